/*
 * Pairs each GraphQL document with the way it is called: watched or queried, under which operation
 * name and with which variables. The constants do nothing themselves; `queryOperation` and
 * `watchOperation` take one, run its `variables` function on the caller's arguments and pass the
 * result to the client. Operations that share a document are told apart by `operationName`, while
 * null stands where the document holds one operation. The tests find the operations by looking for
 * a `document` key among this module's exports, so adding or removing one changes the counts
 * expected there.
 */
import type { Clock } from '../../platform/clock.ts';
import { noVariables, type QueriedOperation, type WatchedOperation } from './content_operation.ts';
import {
  ABROAD_BENEFITS_DOCUMENT,
  ARTICLE_DOCUMENT,
  BKV_TILE_DOCUMENT,
  BW_ONBOARDING_DOCUMENT,
  CONTENT_NAVIGATION_DOCUMENT,
  DAILY_QUIZ_DOCUMENT,
  INCAPACITY_TO_WORK_DOCUMENT,
  OFFERS_OVERVIEW_DOCUMENT,
  PROCESSING_TIME_DOCUMENT,
  TARIFFS_DOCUMENT,
  THEME_WORLD_DOCUMENT,
} from './documents.ts';
import { MINIMUM_VERSION_DOCUMENT, MINIMUM_VERSION_QUERY } from './minimum_version.ts';

// Every operation the app sends to the content system and how it is sent. Watched operations have
// no fetch policy of their own: the client reads the cache and the network side by side.

const articleList = (operationName: string): WatchedOperation => ({
  call: 'watch',
  document: ARTICLE_DOCUMENT,
  operationName,
  variables: noVariables,
});

/**
 * The name must match a query in `ARTICLE_DOCUMENT` letter for letter; it is a plain string, so
 * the type check would not notice a typo.
 */
export const advisoryArticleListOperation = articleList('AdvisoryArticleList');
export const newsBoxListOperation = articleList('NewsBoxList');
export const healthArticleListOperation = articleList('HealthArticleList');
export const preventionArticleListOperation = articleList('PreventionArticleList');

export const articleByIdOperation: WatchedOperation<{ id: string }> = {
  call: 'watch',
  document: ARTICLE_DOCUMENT,
  operationName: 'ArticleById',
  // Builds a new object, so further properties on the caller's argument are not sent as variables.
  variables: ({ id }) => ({ id }),
};

export const allSectionsOperation: WatchedOperation = {
  call: 'watch',
  document: CONTENT_NAVIGATION_DOCUMENT,
  operationName: null,
  variables: noVariables,
};

export const themeWorldByIdOperation: WatchedOperation<{ id: string }> = {
  call: 'watch',
  document: THEME_WORLD_DOCUMENT,
  operationName: 'ThemeWorldById',
  variables: ({ id }) => ({ id }),
};

/** Shown before anything else, and all there is without cache and connection. */
export const BUILT_IN_ABROAD_BENEFITS: readonly string[] = [
  'Reisemedizinische Beratung vor, während und nach der Reise',
  'Weltweite medizinische Betreuung der Norvale-Versicherten inkl. Kostenübernahmen (an 24 Stunden, 365 Tage im Jahr)',
  'Ärztliche Beratung in 22 Sprachen',
  'Medizinischer Dolmetscherservice (Vermittlung muttersprachlicher Arzt-Arzt-Gesprächen und Arzt-Patient-Gesprächen)',
  'Schnelle und kompetente Repatriierung (Heimholung) der Norvale Versicherten aus der ganzen Welt',
];

/**
 * The initial data has the type of the reader's result, not of the raw answer, so the reader used
 * with this operation has to yield a list of strings as well.
 */
export const abroadBenefitsOperation: WatchedOperation<void, readonly string[]> = {
  call: 'watch',
  document: ABROAD_BENEFITS_DOCUMENT,
  operationName: null,
  variables: noVariables,
  initialData: BUILT_IN_ABROAD_BENEFITS,
};

export const offersOverviewOperation: WatchedOperation = {
  call: 'watch',
  document: OFFERS_OVERVIEW_DOCUMENT,
  operationName: null,
  variables: noVariables,
};

/** The calendar date as "yyyy-MM-dd" in the given time zone, the device's by default. */
export function calendarDate(now: Date, timeZone?: string): string {
  // The parts are picked by type, so the month-first order of "en-US" does not matter; the locale
  // gives Western digits, and "2-digit" pads 3 to "03". An undefined `timeZone` means that of the
  // runtime. The zone decides the day: at 23:30 UTC, a zone one hour ahead is already on the next
  // date.
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).formatToParts(now);
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    parts.find((p) => p.type === type)?.value ?? '';
  return `${part('year')}-${part('month')}-${part('day')}`;
}

/** Always from the network: yesterday's quiz must never come back from the cache. */
export const dailyQuizOperation: QueriedOperation<{ clock: Clock; timeZone?: string }> = {
  call: 'query',
  document: DAILY_QUIZ_DOCUMENT,
  operationName: null,
  fetchPolicy: 'network-only',
  // The clock is read at each call, not when the module loads, so an app left open past midnight
  // asks for the new day.
  variables: ({ clock, timeZone }) => ({ date: calendarDate(clock.now(), timeZone) }),
};

/**
 * Called as a query, this gives the caller one promise and so one answer, whereas a watched
 * operation can deliver the cached and the network answer in turn.
 */
export const bkvTileOperation: QueriedOperation = {
  call: 'query',
  document: BKV_TILE_DOCUMENT,
  operationName: null,
  fetchPolicy: 'cache-and-network',
  variables: noVariables,
};

/** Never from the cache: a stale minimum would let an outdated app through. */
export const minimumVersionOperation: QueriedOperation = {
  call: 'query',
  document: MINIMUM_VERSION_QUERY,
  operationName: null,
  fetchPolicy: 'no-cache',
  variables: noVariables,
  sent: MINIMUM_VERSION_DOCUMENT,
};

/**
 * With 'no-cache', `OnDemandDatoClient.query` takes its direct path and does not build the cached
 * client for this call.
 */
export const processingTimeOperation: QueriedOperation = {
  call: 'query',
  document: PROCESSING_TIME_DOCUMENT,
  operationName: null,
  fetchPolicy: 'no-cache',
  variables: noVariables,
};

export const tariffsByIdsOperation: QueriedOperation<{ ids: readonly string[] }> = {
  call: 'query',
  document: TARIFFS_DOCUMENT,
  operationName: 'TariffsByIds',
  fetchPolicy: 'cache-and-network',
  // The copy turns the readonly list into a plain array and keeps later changes to the caller's
  // list out of the variables.
  variables: ({ ids }) => ({ ids: [...ids] }),
};

export const bwOnboardingOperation: QueriedOperation = {
  call: 'query',
  document: BW_ONBOARDING_DOCUMENT,
  operationName: null,
  fetchPolicy: 'cache-and-network',
  variables: noVariables,
};

export const incapacityToWorkOperation: QueriedOperation = {
  call: 'query',
  document: INCAPACITY_TO_WORK_DOCUMENT,
  operationName: null,
  fetchPolicy: 'no-cache',
  variables: noVariables,
};
