import type { RichTextSection } from '../rich_text/rich_text_section.ts';
import type { DatoResponsiveBlurHashImage } from './dato_responsive_image.ts';

/** One card of a swiping card deck as the start page shows it. */
export interface CardDeckCard {
  readonly id: string;
  readonly title: string;
  readonly image: DatoResponsiveBlurHashImage;
  readonly text: readonly RichTextSection[];
}

export const CardDeckCard = {
  create: (fields: CardDeckCard): CardDeckCard =>
    Object.freeze({
      id: fields.id,
      title: fields.title,
      image: fields.image,
      text: Object.freeze([...fields.text]),
    }),
} as const;
