import type { CardDeckCard } from '../models/card_deck_card.ts';
import type { ContentTileItem } from '../models/content_tile_item.ts';
import type { RichTextSection } from '../rich_text/rich_text_section.ts';

/** A row of content tiles under a headline. */
export interface ContentNavigationContentList {
  readonly kind: 'contentList';
  readonly headline: string;
  readonly id: string;
  readonly elements: readonly ContentTileItem[];
}

/** A stand-alone swiping card deck with a headline and a short body text. */
export interface ContentNavigationSwipingCardDeck {
  readonly kind: 'swipingCardDeck';
  readonly headline: string;
  readonly body: readonly RichTextSection[];
  readonly cards: readonly CardDeckCard[];
}

/** One section of the start page's content. */
export type ContentNavigationSection =
  ContentNavigationContentList | ContentNavigationSwipingCardDeck;
