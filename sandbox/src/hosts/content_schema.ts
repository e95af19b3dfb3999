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

  "A theme world; the app asks only for its id here"
  type ThemeWorldRecord {
    id: ItemId!
  }

  "The single record of the company health-insurance tile"
  type BkvTileRecord {
    id: ItemId!
    bkvThemeWorld: ThemeWorldRecord
  }

  type Query {
    "Returns the single record of the company health-insurance tile"
    bkvTile: BkvTileRecord
    "Returns the single record of the model minimum app version"
    minimumAppVersion: MinimumAppVersionRecord
  }
`;
