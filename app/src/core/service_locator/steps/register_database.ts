import { BoxCacheStorage } from '../../content/box_cache_storage.ts';
import { DATO_CACHE_INSTANCE } from '../../content/dato_cache_names.ts';
import type { Box } from '../../infrastructure/boxes/box_store.ts';
import {
  NamedBoxes,
  openNamedBox,
  registerBoxAdapters,
  type NamedBox,
} from '../../infrastructure/boxes/named_boxes.ts';
import type { Container } from '../container.ts';
import type { StartUpEnvironment } from '../start_up_environment.ts';
import { boxStoreToken, boxToken, datoCacheStorageToken, secureStorageToken } from '../tokens.ts';

/** The boxes users obtain from the container, by their names as instance names. */
const PLAIN_BOXES = [
  NamedBoxes.digitalPost,
  NamedBoxes.answeredQuiz,
  NamedBoxes.statusTracking,
  NamedBoxes.viewedContent,
] as const;

/**
 * Step 4: the record adapters, then the boxes, all opening at once. The encrypted ones resolve
 * the secure storage in their builders, which step 3 registered.
 */
export async function registerDatabase(c: Container, env: StartUpEnvironment): Promise<void> {
  const store = env.boxStore;
  registerBoxAdapters(store);
  c.registerSingleton(boxStoreToken, store);
  const open = (named: NamedBox<unknown>) => () =>
    openNamedBox(store, named, c.get(secureStorageToken)) as Promise<Box<unknown>>;
  const registerBox = (named: NamedBox<unknown>) =>
    c.registerSingletonAsync(boxToken, open(named), { instanceName: named.name });

  for (const named of PLAIN_BOXES) registerBox(named);
  c.registerSingletonAsync(
    datoCacheStorageToken,
    async () => new BoxCacheStorage(await open(NamedBoxes.datoClientCache)()),
    { instanceName: DATO_CACHE_INSTANCE },
  );
  registerBox(NamedBoxes.releaseFeatures);
  registerBox(NamedBoxes.images);
  registerBox(NamedBoxes.documentDraft);
  registerBox(NamedBoxes.draftId);
}
