// Bundled by an end-to-end test and run in a page of the app's origin, so that the viewed-content
// store works on the app's own box database in Chromium, beside the app's sign-in and sign-out.
import { JwtToken } from '../../app/src/core/authentication/jwt_token.ts';
import { User } from '../../app/src/core/authentication/user.ts';
import { ContentTileItem } from '../../app/src/core/content/models/content_tile_item.ts';
import { DatoResponsiveBlurHashImage } from '../../app/src/core/content/models/dato_responsive_image.ts';
import { HiveViewedContentRepository } from '../../app/src/core/content/viewed_content/hive_viewed_content_repository.ts';
import { ViewedContentService } from '../../app/src/core/content/viewed_content/viewed_content_service.ts';
import { BoxCodecs } from '../../app/src/core/infrastructure/boxes/box_codecs.ts';
import { BoxStore } from '../../app/src/core/infrastructure/boxes/box_store.ts';
import { NamedBoxes } from '../../app/src/core/infrastructure/boxes/named_boxes.ts';

/** The database the app keeps its boxes in. */
const APP_BOXES = 'norvale_boxes';

/** The box as a new start of the app reads it. */
async function openViewed() {
  const store = new BoxStore(APP_BOXES, () => {});
  const box = await store.openBox(NamedBoxes.viewedContent.name, BoxCodecs.listsOfTexts);
  return { box, repo: new HiveViewedContentRepository(box) };
}

const tile = (id: string) =>
  ContentTileItem.article({
    id,
    title: `Artikel ${id}`,
    subTitle: '',
    thumbnail: DatoResponsiveBlurHashImage.fromDatoImage({
      blurhash: 'LEHV6nWB2yk8pyo0adR*.7kCMdnj',
      url: 'https://images.example/artikel.png',
      focalPoint: { x: 0.5, y: 0.5 },
      alt: null,
    }),
  });

/** Marks the ids for the customer of the id token; answers what the stream announced. */
async function mark(idToken: string, ids: string[]) {
  const user = new User(new JwtToken(idToken));
  const { box, repo } = await openViewed();
  const announced: string[] = [];
  const listening = repo.markedAsViewedStream().subscribe((id) => announced.push(id));
  await Promise.all(ids.map((id) => repo.markAsViewed(user, id)));
  listening.unsubscribe();
  // Writes reach the disk in call order: the same list once more, awaited, follows them there.
  await box.put(user.id, box.get(user.id) ?? []);
  return announced;
}

/** Each id's viewed state for the customer of the id token, or with no one signed in. */
async function viewedState(idToken: string | null, ids: string[]) {
  const user = idToken === null ? null : new User(new JwtToken(idToken));
  const { repo } = await openViewed();
  const state = new ViewedContentService(repo, { getLoggedInUser: () => user });
  return [...state.getViewedState(ids.map(tile))].map(([t, viewed]) => [t.id, viewed] as const);
}

Object.assign(globalThis, { viewedContentProbe: { mark, viewedState } });
