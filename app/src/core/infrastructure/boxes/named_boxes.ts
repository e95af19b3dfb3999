import type { SecureStorage } from '../../platform/secure_storage.ts';
import { BoxCipher } from './box_cipher.ts';
import { BoxCodecs, type BoxCodec } from './box_codecs.ts';
import { BOX_KEY_ENTRY_PREFIX, lookUpBoxKey, makeBoxKey } from './box_keys.ts';
import { UnreadableBoxError, type Box, type BoxStore } from './box_store.ts';
import { AnsweredQuizAdapter, HiveInvoiceDraftAdapter } from './hive_records.ts';

export interface NamedBox<T> {
  /** The box's name in the store; case-sensitive. */
  readonly name: string;
  readonly codec: BoxCodec<T>;
  readonly encrypted: boolean;
}

function box<T>(name: string, codec: BoxCodec<T>, encrypted = false): NamedBox<T> {
  return { name, codec, encrypted };
}

/**
 * Every box of the app. What each holds belongs to its owner, named per box; this table fixes
 * the name, the kind of value and the encryption.
 */
export const NamedBoxes = {
  /** The first-start flag "wasStartedBefore"; read by the first set-up step only. */
  isFirstStartupBox: box('isFirstStartupBox', BoxCodecs.any),
  /** `HiveDigitalPostLastSeenRepository`. */
  digitalPost: box('digital_post', BoxCodecs.texts),
  /** `HiveQuizAnsweredRepository`: lists of `AnsweredQuiz` records. */
  answeredQuiz: box('answered_quiz_box', BoxCodecs.lists),
  /** `HiveStatusTrackingOverlayRepository`. */
  statusTracking: box('status_tracking_box', BoxCodecs.texts),
  /** `HiveViewedContentRepository`. */
  viewedContent: box('viewed_content', BoxCodecs.listsOfTexts),
  /** The normalised cache of `DatoClient`. */
  datoClientCache: box('dato_client_cache', BoxCodecs.mapsOrNothing),
  /** `HiveReleaseFeaturesRepository`. */
  releaseFeatures: box('release_features', BoxCodecs.any),
  /** Page images of drafts, `HiveDocumentDraftRepository`. */
  images: box('imagesBox', BoxCodecs.any, true),
  /** Drafts: `HiveInvoiceDraft` records. */
  documentDraft: box('documentDraftBox', BoxCodecs.any, true),
  /** Draft ids. */
  draftId: box('draftIdBox', BoxCodecs.any),
  /** `HiveAppOptionsRepository`. */
  options: box('optionsBox', BoxCodecs.any),
  /** `OnboardingRepository`: customers who saw the onboarding tour. */
  onboarding: box('onboardingBox', BoxCodecs.texts),
  /** `HiveTutorialRepository`: tutorial hints seen. */
  tutorials: box('tutorials', BoxCodecs.truthValues),
  /** `HiveRatingConditionsRepository`. */
  ratingConditions: box('rating_conditions', BoxCodecs.any),
  /** `HiveDocumentDraftRepository`: page origins of drafts. */
  draftType: box('draftTypeBox', BoxCodecs.any),
  /** `HiveDoctorBookmarksRepository`. */
  favoriteDoctors: box('favorite_doctors', BoxCodecs.any, true),
  /** `HiveAnalyticsConsentRepository`. */
  analyticsConsent: box('analyticsConsentBox', BoxCodecs.any),
  /** `HivePushNotificationSettingsRepository`. */
  pushNotificationSettings: box('pushNotificationSettings', BoxCodecs.any),
} as const;

/** The secure-storage entries of the encrypted boxes' keys. */
export function encryptedBoxKeyEntries(): string[] {
  return Object.values(NamedBoxes as Record<string, NamedBox<unknown>>)
    .filter((named) => named.encrypted)
    .map((named) => BOX_KEY_ENTRY_PREFIX + named.name);
}

/**
 * A key that could not be stored is reported: nobody waits for its write, and the box's records
 * then fail to land (the next start would find them without their key).
 */
function reportUnstored(store: BoxStore, name: string, stored: Promise<void> | undefined): void {
  stored?.catch((error: unknown) =>
    store.reportUnreadableBox(name, new Error(`Key of box "${name}" not stored`, { cause: error })),
  );
}

const openingEncrypted = new WeakMap<BoxStore, Map<string, Promise<Box<unknown>>>>();

/**
 * Opens a named box; an encrypted one with its key from secure storage, made on first use (the
 * box opens while the new key is written, and its records land only after the key). Each
 * encrypted box stands on its own: when its key is lost, damaged or opens none of its records,
 * that is reported and the box starts empty under a new key, and the other boxes are untouched.
 * Openings of one encrypted box share one key look-up, so two at once cannot each make a key
 * and leave the box under the one overwritten.
 */
export function openNamedBox<T>(
  store: BoxStore,
  named: NamedBox<T>,
  secureStorage: SecureStorage,
): Promise<Box<T>> {
  if (!named.encrypted) return store.openBox(named.name, named.codec);
  let openings = openingEncrypted.get(store);
  if (!openings) openingEncrypted.set(store, (openings = new Map()));
  const existing = openings.get(named.name);
  if (existing) return existing as Promise<Box<T>>;
  const name = named.name;
  const opening = (async () => {
    const found = await lookUpBoxKey(name, secureStorage);
    reportUnstored(store, name, found.stored);
    if (found.damaged) store.reportUnreadableBox(name, found.damaged);
    if (found.created && (await store.discardStoredRecords(name)) > 0 && !found.damaged) {
      store.reportUnreadableBox(name, new Error(`Key of box "${name}" is lost`));
    }
    try {
      return await store.openBox(name, named.codec, {
        cipher: await BoxCipher.fromKey(found.key),
        keyStored: found.stored,
      });
    } catch (error) {
      if (!(error instanceof UnreadableBoxError)) throw error;
      store.reportUnreadableBox(name, error);
      const { key, stored } = makeBoxKey(name, secureStorage);
      reportUnstored(store, name, stored);
      await store.discardStoredRecords(name);
      return store.openBox(name, named.codec, {
        cipher: await BoxCipher.fromKey(key),
        keyStored: stored,
      });
    }
  })();
  const shared = openings;
  shared.set(named.name, opening as Promise<Box<unknown>>);
  // A failed opening may be tried again.
  opening.catch(() => shared.delete(named.name));
  return opening;
}

/**
 * The record adapters, registered before any box opens. Type id 1 keeps an adapter registered
 * earlier in the process; type id 2 is always registered, so a second call fails.
 */
export function registerBoxAdapters(store: BoxStore): void {
  if (!store.isAdapterRegistered(HiveInvoiceDraftAdapter.typeId)) {
    store.registerAdapter(HiveInvoiceDraftAdapter);
  }
  store.registerAdapter(AnsweredQuizAdapter);
}
