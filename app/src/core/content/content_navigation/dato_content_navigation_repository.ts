/*
 * Turns the watched start-page answer into the sections a customer may see. Inside the reader
 * passed to the client, the JSON is parsed first, then articles are filtered by insurance type,
 * unknown sections are removed and the rest is mapped to display models. An error in any of these
 * steps therefore counts as a failure to read that answer. The repository keeps no state besides
 * its client.
 */
import type { Observable } from 'rxjs';
import type { InsuranceType } from '../../common/insurance_type.ts';
import { isVisibleFor } from '../models/article_visibility.ts';
import { CardDeckCard } from '../models/card_deck_card.ts';
import type { ContentTileItem } from '../models/content_tile_item.ts';
import {
  articleRecordToTile,
  themeWorldRecordToTile,
  videoRecordToTile,
} from '../models/dato_content_record.ts';
import { DatoResponsiveBlurHashImage } from '../models/dato_responsive_image.ts';
import type { DatoCardDeckCard } from '../models/dato_structured_text.ts';
import { allSectionsOperation } from '../operations/catalogue.ts';
import { watchOperation } from '../operations/content_operation.ts';
import type { ContentClient } from '../on_demand_dato_client.ts';
import { DatoToRichTextSectionMapper } from '../rich_text/dato_rich_text_section_mapper.ts';
import type { ContentNavigationRepository } from './content_navigation_repository.ts';
import type { ContentNavigationSection } from './content_navigation_section.ts';
import {
  DatoContentNavigation,
  type DatoContentItem,
  type DatoContentNavigationSection,
} from './dato_content_navigation.ts';

/** Only articles carry a visibility; every other element stays whatever the type. */
export function filterByInsuranceType(
  sections: readonly DatoContentNavigationSection[],
  insuranceType: InsuranceType,
): DatoContentNavigationSection[] {
  // Lists are copied with fewer elements, as the parsed records are frozen. For a bkv customer an
  // article listing only full goes, while videos, theme worlds and fallback tiles stay; the
  // fallbacks are removed later by the mapping. A list left without elements is kept.
  return sections.map((section) =>
    section.kind === 'contentList'
      ? Object.freeze({
          ...section,
          elements: section.elements.filter(
            (e) => e.kind !== 'article' || isVisibleFor(e.visibility, insuranceType),
          ),
        })
      : section,
  );
}

/**
 * Null marks a tile to be left out; sectionOf removes it, so an unknown tile costs its row one
 * element and not the whole row.
 */
function tileOf(item: DatoContentItem): ContentTileItem | null {
  switch (item.kind) {
    case 'article':
      return articleRecordToTile(item);
    case 'video':
      return videoRecordToTile(item);
    case 'themeWorld':
      return themeWorldRecordToTile(item);
    case 'fallback':
      return null;
  }
}

/**
 * A missing title becomes the empty text, since the display model has no null title. A text that
 * cannot be mapped throws and takes the whole answer with it.
 */
function cardOf(card: DatoCardDeckCard): CardDeckCard {
  return CardDeckCard.create({
    id: card.id,
    title: card.title ?? '',
    image: DatoResponsiveBlurHashImage.fromDatoImage(card.image),
    text: DatoToRichTextSectionMapper.structuredTextToRichTextSectionElements(card.text),
  });
}

/**
 * Covers each kind without a default branch, so the compiler reports a kind added to the union but
 * not handled here.
 */
function sectionOf(section: DatoContentNavigationSection): ContentNavigationSection | null {
  switch (section.kind) {
    case 'contentList':
      return Object.freeze({
        kind: 'contentList',
        headline: section.headline,
        id: section.id,
        elements: Object.freeze(
          section.elements.map(tileOf).filter((tile): tile is ContentTileItem => tile !== null),
        ),
      });
    case 'swipingCardDeck':
      return Object.freeze({
        kind: 'swipingCardDeck',
        headline: section.headline,
        body: Object.freeze(
          section.body === null
            ? []
            : DatoToRichTextSectionMapper.structuredTextToRichTextSectionElements(section.body),
        ),
        cards: Object.freeze(section.swipingCardDeck.cards.map(cardOf)),
      });
    case 'fallback':
      return null;
  }
}

/** Filter, drop the unknown sections, map: in this order, keeping the editors' order. */
export function toContentNavigationSections(
  answer: DatoContentNavigation,
  insuranceType: InsuranceType,
): ContentNavigationSection[] {
  // The fallback sections are gone before sectionOf runs, so the last filter removes nothing more
  // and serves to narrow the type from nullable to ContentNavigationSection.
  return filterByInsuranceType(answer.contentNavigation.sections, insuranceType)
    .filter((section) => section.kind !== 'fallback')
    .map(sectionOf)
    .filter((section): section is ContentNavigationSection => section !== null);
}

export class DatoContentNavigationRepository implements ContentNavigationRepository {
  /**
   * Asks for the watch method alone, so a test can pass a small fake instead of a full client.
   */
  constructor(private readonly client: Pick<ContentClient, 'watch'>) {}

  // Mapped inside the reader, so that a cached answer that fails to map gives way to the network's.
  findAllSections(insuranceType: InsuranceType): Observable<ContentNavigationSection[]> {
    // The insurance type is captured when the observable is created, so a changed type needs a new
    // call. The operation takes no variables: the answer is the same for all types and the
    // filtering happens on the device.
    return watchOperation(this.client, allSectionsOperation, undefined, (data) =>
      toContentNavigationSections(DatoContentNavigation.fromJson(data), insuranceType),
    );
  }
}
