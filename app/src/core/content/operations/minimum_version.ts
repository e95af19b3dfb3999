import type { SentDocument } from '@norvale/dato_cms/sent';

// The start-up check sends this before the first screen, so this file carries nothing else.

export const MINIMUM_VERSION_QUERY = /* GraphQL */ `
  query MyQuery {
    minimumAppVersion {
      version
    }
  }
`;

/**
 * The query as the content client sends it (a test holds the two together). A plain object, since
 * the build makes the early script from it and its config's loader cannot read our packages.
 */
export const MINIMUM_VERSION_DOCUMENT: SentDocument = {
  query:
    'query MyQuery {\n  __typename\n  minimumAppVersion {\n    __typename\n    version\n  }\n}',
  operationName: null,
};
