/*
 * Shows photo tips as a strip of cards that can be dragged or tapped, with the position below it.
 * Embla owns the strip's location, and the component mirrors it as a fractional `page`, from which
 * the cards' transforms and the position text are computed. A drag reports through Embla's events,
 * whereas a tap runs a timed animation that moves the strip and sets `page` itself. The ref
 * `tween` decides between the two: while it holds a frame id, the event handlers stay silent.
 */
import { textStyleCss, UiTextStyles } from '@norvale/ui_library';
import useEmblaCarousel from 'embla-carousel-react';
import { useCallback, useEffect, useRef, useState } from 'react';

export interface ImageTutorialCardContent {
  /**
   * Serves as the React key of its card in the carousel, so two cards of one list must not share a
   * title.
   */
  title: string;
  /**
   * Each hint is the React key of its row, so the two of one card must differ; the same hint may
   * return on another card, as the one about the edges does.
   */
  hints: readonly [string, string];
}

export const IMAGE_TUTORIAL_CARDS: readonly ImageTutorialCardContent[] = [
  {
    title: 'Zu schlechte Lichtverhältnisse',
    hints: ['Wird ihr Dokument richtig belichtet?', 'Fällt ein Schatten auf ihr Dokument?'],
  },
  {
    title: 'Kein Dokument erkannt',
    hints: [
      'Sind die Kanten des Dokuments gut erkennbar?',
      'Liegt das Bild vor einem zu unruhigen Hintergrund?',
    ],
  },
  {
    title: 'Kamera mittig ausrichten',
    hints: [
      'Sind die Kanten des Dokuments gut erkennbar?',
      'Ist das Bild in der Mitte des Rahmens?',
    ],
  },
  {
    title: 'Distanz verringern',
    hints: [
      'Verkleinern Sie die Distanz zwischen Ihrem Smartphone und dem Dokument.',
      'Das Dokument sollte knapp den Rahmen auf Ihrem Display füllen.',
    ],
  },
  {
    title: 'Bitte Lesbarkeit prüfen',
    hints: [
      'Zoomen Sie in das Bild und überprüfen die Lesbarkeit.',
      'Sind alle Informationen lesbar?',
    ],
  },
  {
    title: 'Das Bild ist unscharf',
    hints: [
      'Überprüfen Sie im nächsten Schritt die Lesbarkeit.',
      'Machen Sie im Zweifel ein neues Bild.',
    ],
  },
];

/** A tap on a card brings it to the middle in this time, easing in and out. */
export const CARD_SCROLL_MS = 600;
/** The perspective term of a card per page of distance from the current one. */
export const CARD_LEAN_PER_PAGE = 0.001;

/**
 * Two parabolas that meet at the middle: 0.25 gives 0.125, 0.5 gives 0.5 and 0.75 gives 0.875.
 */
const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/** The card's transform for its distance from the current page, in pages. */
export function cardLean(distance: number): string {
  return `matrix3d(1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, ${CARD_LEAN_PER_PAGE * distance}, 0, 0, 0, 1)`;
}

/** The position shown under the strip: the current page rounded, counted from 1. */
export function carouselPosition(page: number, count: number): string {
  // Changes halfway between two cards: of six, page 2.4 reads "3/6" and page 2.5 already reads
  // "4/6".
  return `${Math.round(page) + 1}/${count}`;
}

export function ImageTutorialCardHint({ text }: { text: string }) {
  return (
    <li style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
      <span
        aria-hidden
        style={{
          width: 12,
          height: 12,
          marginTop: 4,
          border: '2px solid #ffffff',
          borderRadius: 3,
          boxSizing: 'border-box',
          flex: 'none',
        }}
      />
      <span>{text}</span>
    </li>
  );
}

/**
 * In the title chip the white colour follows the spread text style, so it wins over a colour that
 * style may bring; in the card's outer box the spread comes last and would win instead.
 */
export function ImageTutorialCard({ card }: { card: ImageTutorialCardContent }) {
  return (
    <div
      style={{
        height: '100%',
        boxSizing: 'border-box',
        borderRadius: 12,
        padding: 16,
        background: 'linear-gradient(160deg, #4a9aaf, #00516f)',
        boxShadow: '0 4px 12px rgba(0, 0, 0, 0.3)',
        display: 'flex',
        flexDirection: 'column',
        gap: 16,
        color: '#ffffff',
        ...textStyleCss(UiTextStyles.body14),
      }}
    >
      <span
        style={{
          ...textStyleCss(UiTextStyles.overline12Medium),
          alignSelf: 'flex-start',
          background: 'rgba(255, 255, 255, 0.2)',
          borderRadius: 4,
          padding: '2px 8px',
          color: '#ffffff',
        }}
      >
        {card.title}
      </span>
      <ul style={{ listStyle: 'none', margin: 0, padding: 0, display: 'grid', gap: 12 }}>
        {card.hints.map((hint) => (
          <ImageTutorialCardHint key={hint} text={hint} />
        ))}
      </ul>
    </div>
  );
}

/** The six tips side by side, three quarters of the width each, the neighbours peeking in. */
export function ImageTutorialCarousel({
  cards = IMAGE_TUTORIAL_CARDS,
}: {
  cards?: readonly ImageTutorialCardContent[];
}) {
  // With `containScroll` off, the first and last card can also stand in the middle, so there is
  // one snap per card and a card's index is also its snap's index.
  const [viewport, api] = useEmblaCarousel({ loop: false, align: 'center', containScroll: false });
  // Fractional while the strip moves: 1.5 is halfway between the second and the third card.
  const [page, setPage] = useState(0);
  // The id of the pending animation frame of a tap's move, null when none runs. A ref, because the
  // handlers and the frames must read its current value without a new render.
  const tween = useRef<number | null>(null);

  useEffect(() => {
    if (!api) return;
    const onScroll = () => {
      // During a tap's move `step` sets the page; taking it from Embla's progress as well would
      // make two sources compete.
      if (tween.current !== null) return;
      const snaps = api.scrollSnapList();
      const progress = api.scrollProgress();
      // Progress runs from 0 to 1 over the whole strip, so with six snaps 0.5 becomes page 2.5. A
      // single snap has no distance to cover and stays at page 0.
      setPage(snaps.length > 1 ? progress * (snaps.length - 1) : 0);
    };
    const onSelect = () => {
      if (tween.current === null) setPage(api.selectedScrollSnap());
    };
    api.on('scroll', onScroll);
    api.on('select', onSelect);
    return () => {
      api.off('scroll', onScroll);
      api.off('select', onSelect);
    };
  }, [api]);

  // Kept apart from the listeners and without dependencies, so it ends a running move on unmount;
  // otherwise the frames would go on requesting each other.
  useEffect(
    () => () => {
      if (tween.current !== null) cancelAnimationFrame(tween.current);
    },
    [],
  );

  const scrollToCard = useCallback(
    (index: number) => {
      if (!api) return;
      // A tap during a move replaces it: the old frame is dropped and the new move starts from
      // wherever the strip is now.
      if (tween.current !== null) cancelAnimationFrame(tween.current);
      const engine = api.internalEngine();
      const from = engine.location.get();
      // Without a snap for the index, start and end are equal and the strip stays in place.
      const to = engine.scrollSnaps[index] ?? from;
      const fromPage = page;
      const started = performance.now();
      const step = (now: number) => {
        // Capped at 1, so a late frame still ends exactly on the card. At 150 of 600 ms, t is 0.25
        // and the strip has covered an eighth of its way.
        const t = Math.min(1, (now - started) / CARD_SCROLL_MS);
        const eased = easeInOut(t);
        // Embla's own scroll follows its physics; the tap's move is timed, so it is driven here.
        engine.scrollBody.useDuration(0);
        // Embla takes an offset from its present target, not a position, so that target is
        // subtracted. From 0 to -300 at half way the wanted place is -150; with the target at
        // -120, the offset is -30.
        engine.scrollTo.distance(from + (to - from) * eased - engine.target.get(), false);
        setPage(fromPage + (index - fromPage) * eased);
        if (t < 1) {
          tween.current = requestAnimationFrame(step);
        } else {
          // Cleared before the closing `scrollTo`, so that events from it reach the handlers
          // again. The base duration is restored for later drags, and the jump aligns Embla's own
          // selection with the tapped card.
          tween.current = null;
          engine.scrollBody.useBaseDuration();
          api.scrollTo(index, true);
          setPage(index);
        }
      };
      tween.current = requestAnimationFrame(step);
    },
    [api, page],
  );

  return (
    <div>
      <div
        ref={viewport}
        role="region"
        aria-roledescription="Karussell"
        aria-label="Tipps für bessere Fotos"
        style={{ overflow: 'hidden', height: 280 }}
      >
        <div style={{ display: 'flex', height: '100%', touchAction: 'pan-y' }}>
          {cards.map((card, i) => (
            <div
              key={card.title}
              role="group"
              aria-roledescription="Tipp"
              aria-label={`${i + 1} von ${cards.length}`}
              data-testid="image-tutorial-card"
              data-lean={CARD_LEAN_PER_PAGE * (i - page)}
              onClick={() => scrollToCard(i)}
              style={{
                flex: '0 0 75%',
                minWidth: 0,
                height: '100%',
                padding: '8px 8px 16px',
                boxSizing: 'border-box',
                transform: cardLean(i - page),
                cursor: 'pointer',
              }}
            >
              <ImageTutorialCard card={card} />
            </div>
          ))}
        </div>
      </div>
      <p
        data-testid="image-tutorial-position"
        aria-live="polite"
        style={{
          ...textStyleCss(UiTextStyles.body16),
          letterSpacing: 4.8,
          textAlign: 'center',
          margin: '8px 0 0',
        }}
      >
        {carouselPosition(page, cards.length)}
      </p>
    </div>
  );
}
