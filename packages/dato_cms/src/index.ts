export { DatoClient, BOTH_SOURCES_FAILED } from './dato_client.ts';
export type {
  DatoClientOptions,
  FetchPolicy,
  JsonMap,
  QueryOptions,
  Reader,
  WatchOptions,
} from './dato_client.ts';
export type { DatoConfiguration } from './dato_configuration.ts';
export { NoCrashlytics } from './crashlytics.ts';
export type { Crashlytics } from './crashlytics.ts';
export { DatoCacheMissError, DatoGraphQLError, DatoTransportError } from './errors.ts';
export type { DatoGraphQLErrorEntry } from './errors.ts';
export { prepareDocument } from './document.ts';
export { CACHE_STORAGE_KEY, restorePersistedCache } from './persisted_cache.ts';
export type { CacheStorage, PersistedCache } from './persisted_cache.ts';
export { queryWithoutCache } from './no_cache_query.ts';
export { querySent, sentDocument } from './sent_document.ts';
export type { SentDocument } from './sent_document.ts';
export {
  ArgumentError,
  CheckedFromJsonException,
  FormatException,
  JsonTypeError,
} from './json/errors.ts';
export {
  asMap,
  decodeEnum,
  invalidUnionType,
  isJsonMap,
  mapList,
  optionalDateTime,
  optionalList,
  optionalString,
  parseDateTime,
  parseUri,
  readUnion,
  requireList,
  requireMap,
  requireNumber,
  requireString,
} from './json/reading.ts';
export { valueEquals, valueKey } from './json/equality.ts';
export {
  DatoStructuredTextChild,
  DatoStructuredTextListItem,
  DatoStructuredTextRootDocument,
  DatoStructuredTextValue,
  LIST_STYLES,
  MARKS,
  WIRE_TYPES,
  matchStructuredTextChild,
} from './structured_text.ts';
export type {
  DatoStructuredTextBlockPlaceholder,
  DatoStructuredTextBlockquote,
  DatoStructuredTextChildKind,
  DatoStructuredTextHeading,
  DatoStructuredTextInlineItemPlaceholder,
  DatoStructuredTextLink,
  DatoStructuredTextList,
  DatoStructuredTextParagraph,
  DatoStructuredTextSpan,
  DatoStructuredTextThematicBreak,
  ListStyle,
  Mark,
} from './structured_text.ts';
