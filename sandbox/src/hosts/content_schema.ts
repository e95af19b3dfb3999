/** The content API's schema, in the content system's style: one record type per model. */
export const CONTENT_SCHEMA = /* GraphQL */ `
  "Identifier of a record"
  scalar ItemId

  "ISO 8601 date and time"
  scalar DateTime

  "The single record of the model minimum app version"
  type MinimumAppVersionRecord {
    id: ItemId!
    version: String
    _createdAt: DateTime!
    _updatedAt: DateTime!
  }

  type Query {
    "Returns the single record of the model minimum app version"
    minimumAppVersion: MinimumAppVersionRecord
  }
`;
