import type { UserManager } from '../../authentication/user_manager.ts';
import { ContentTileItem } from '../models/content_tile_item.ts';
import type { ViewedContentRepository } from './viewed_content_repository.ts';

/** Tiles and a value each, keyed by the tiles' value: equal tiles are one entry. */
export class ContentTileMap<V> implements Iterable<[ContentTileItem, V]> {
  private readonly entriesByKey = new Map<string, [ContentTileItem, V]>();

  /** An equal tile set again keeps its place and takes the new value. */
  set(tile: ContentTileItem, value: V): this {
    const key = ContentTileItem.key(tile);
    const held = this.entriesByKey.get(key);
    this.entriesByKey.set(key, [held ? held[0] : tile, value]);
    return this;
  }

  get(tile: ContentTileItem): V | undefined {
    return this.entriesByKey.get(ContentTileItem.key(tile))?.[1];
  }

  has(tile: ContentTileItem): boolean {
    return this.entriesByKey.has(ContentTileItem.key(tile));
  }

  get size(): number {
    return this.entriesByKey.size;
  }

  /** In the order the tiles were first set. */
  *entries(): IterableIterator<[ContentTileItem, V]> {
    for (const [tile, value] of this.entriesByKey.values()) yield [tile, value];
  }

  *keys(): IterableIterator<ContentTileItem> {
    for (const [tile] of this.entriesByKey.values()) yield tile;
  }

  [Symbol.iterator](): IterableIterator<[ContentTileItem, V]> {
    return this.entries();
  }
}

export type ViewedState = Omit<ContentTileMap<boolean>, 'set'>;

/** Whether the signed-in customer has opened the contents behind tiles. */
export class ViewedContentService {
  constructor(
    private readonly repository: ViewedContentRepository,
    private readonly userManager: Pick<UserManager, 'getLoggedInUser'>,
  ) {}

  /** Each tile to whether it was viewed, in the collection's order; without a customer, none. */
  getViewedState(tiles: Iterable<ContentTileItem>): ViewedState {
    const state = new ContentTileMap<boolean>();
    for (const tile of tiles) {
      const customer = this.userManager.getLoggedInUser();
      state.set(tile, customer ? this.repository.isViewed(customer, tile.id) : false);
    }
    return state;
  }
}
