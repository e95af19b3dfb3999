import { sentDocument } from '@norvale/dato_cms/sent';

// The start-up check sends this before the first screen, so this file carries nothing else.

export const MINIMUM_VERSION_QUERY = /* GraphQL */ `
  query MyQuery {
    minimumAppVersion {
      version
    }
  }
`;

/** The query as the content client sends it (a test holds the two together). */
export const MINIMUM_VERSION_DOCUMENT = sentDocument(
  'query MyQuery {\n  __typename\n  minimumAppVersion {\n    __typename\n    version\n  }\n}',
);
