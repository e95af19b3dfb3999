/*
 * Provides the content pieces of the UI library: page dots, a highlight carousel, a download card,
 * a highlight box, a swipeable card deck and theme-world cards with their badge and play mark. The
 * carousel and the deck keep their own position in state and hand it to the shared dots; the other
 * components draw straight from their props. In the carousel the position follows Embla's select
 * event, whereas the deck tracks the pointer itself, measures the drag on release and then decides
 * whether to move on. Styling is mostly inline, with text styles and shadows taken from the style
 * guide.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Button } from 'react-aria-components';
import { UiIcon, UiLibraryIcons } from '../../styleguide/icons.tsx';
import { textStyleCss, UiTextStyles } from '../../styleguide/text_styles.ts';
import { boxShadowCss, Shadows } from '../../styleguide/tokens.ts';
import { IconButtonStyles } from '../buttons/button_styles.ts';
import { StandardIconButton } from '../buttons/buttons.tsx';
import { ListDivider } from '../layout/layout.tsx';
import styles from './content.module.css';

/** Page dots; the active one slides to its place. */
export function Indicators({
  currentIndex,
  count,
  dark = false,
}: {
  currentIndex: number;
  count: number;
  dark?: boolean;
}) {
  const color = dark ? '#2e3233' : '#ffffff';
  // Keeps the index on an existing dot: 5 of 3 pages becomes 2, and -1 becomes 0. The moving dot
  // shifts 16 px per page, 8 for a dot plus 8 for the gap, so index 2 sits at 32 px; changing the
  // dot size or the gap means changing that step too. With no pages it is not drawn.
  const active = Math.max(0, Math.min(currentIndex, count - 1));
  return (
    <div
      role="img"
      aria-label={`Seite ${active + 1} von ${count}`}
      style={{ position: 'relative', display: 'flex', gap: 8, height: 8 }}
    >
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          data-active={i === active}
          style={{ width: 8, height: 8, borderRadius: 16, background: color, opacity: 0.5 }}
        />
      ))}
      {count > 0 && (
        <span
          aria-hidden
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: 8,
            height: 8,
            borderRadius: 16,
            background: color,
            transform: `translateX(${active * 16}px)`,
            transition: 'transform 300ms ease-in-out',
          }}
        />
      )}
    </div>
  );
}

/**
 * Array order is page order, and the dots and the last-page check take their count from the
 * length, so an entry can be added here alone. Titles serve as React keys and must stay unique.
 */
const HIGHLIGHTS = [
  {
    title: 'Dauert max. 3 Minuten',
    text: 'In wenigen Minuten von körperlichen und/oder psychischen Symptomen zur Ersteinschätzung.',
    icon: 59415,
  },
  {
    title: 'Verstehen der Voziruvade',
    text: 'Mögliche Ursachen Ihrer Symptome inklusive Hintergründe und Behandlungsmöglichkeiten.',
    icon: 59436,
  },
  {
    title: 'Mit Mediziner*innen entwickelt',
    text: 'KI-gestützte Symptombeurteilung basierend auf medizinischem Know-How: 1.300+ Symptome, 700+ Erkrankungen',
    icon: 59419,
  },
  {
    title: 'Anonym & sicher',
    text: 'Durch die Angaben können keine Rückschlüsse auf die eigene Person gezogen werden.',
    icon: 59438,
  },
] as const;

/**
 * Cuts text after the given number of lines with an ellipsis. The display, orient and overflow
 * values only work together with the line clamp; drop one and the text is no longer cut properly.
 * Spread it last, so that its display value is not overwritten.
 */
const clamp = (lines: number): React.CSSProperties => ({
  display: '-webkit-box',
  WebkitLineClamp: lines,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
});

/** The symptom checker's four selling points, a page each. */
export function HighlightCarousel() {
  // The ref belongs on the clipping element, whose single flex child holds the slides. The api is
  // undefined until Embla has mounted, hence the guard in the effect and the optional calls in the
  // arrow buttons.
  const [ref, api] = useEmblaCarousel({ loop: false, startIndex: 0 });
  const [page, setPage] = useState(0);
  useEffect(() => {
    if (!api) return;
    // The page is read back from Embla instead of being set by the arrows, so dragging and
    // pressing an arrow update the dots, the arrows and aria-hidden by the same path.
    const onSelect = () => setPage(api.selectedScrollSnap());
    api.on('select', onSelect);
    return () => {
      // Needs the same function reference that was registered, which is why onSelect is a named
      // constant inside the effect.
      api.off('select', onSelect);
    };
  }, [api]);
  // On the first and last page the arrow without a target is hidden through visibility, not
  // removed. It keeps its space, so the dots stay centred, and it can be neither clicked nor
  // focused.
  const last = HIGHLIGHTS.length - 1;
  return (
    <div style={{ color: '#ffffff', ...textStyleCss(UiTextStyles.body16) }}>
      <div ref={ref} style={{ overflow: 'hidden' }}>
        <div style={{ display: 'flex' }}>
          {HIGHLIGHTS.map((item, i) => (
            <div
              key={item.title}
              aria-hidden={i !== page}
              style={{
                flex: '0 0 100%',
                aspectRatio: '16 / 9',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                textAlign: 'center',
              }}
            >
              <span
                style={{ background: '#fff', borderRadius: '50%', padding: 16, color: '#00718f' }}
              >
                <UiIcon codePoint={item.icon} />
              </span>
              <h3
                style={{
                  ...textStyleCss(UiTextStyles.headline18),
                  margin: '16px 0 8px',
                  ...clamp(2),
                }}
              >
                {item.title}
              </h3>
              <p style={{ margin: 0, ...clamp(4) }}>{item.text}</p>
            </div>
          ))}
        </div>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: 16 }}>
        <span style={{ visibility: page === 0 ? 'hidden' : 'visible' }}>
          <StandardIconButton
            style={IconButtonStyles.standardIconButtonOnDarkStyle}
            label="Vorheriger Punkt"
            icon={(size, color) => <UiIcon codePoint={59443} size={size} color={color} />}
            onPress={() => api?.scrollPrev()}
          />
        </span>
        <span style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
          <Indicators currentIndex={page} count={HIGHLIGHTS.length} />
        </span>
        <span style={{ visibility: page === last ? 'hidden' : 'visible' }}>
          <StandardIconButton
            style={IconButtonStyles.standardIconButtonOnDarkStyle}
            label="Nächster Punkt"
            icon={(size, color) => <UiIcon codePoint={59446} size={size} color={color} />}
            onPress={() => api?.scrollNext()}
          />
        </span>
      </div>
    </div>
  );
}

export interface DownloadCardColors {
  background: string;
  title: string;
  text: string;
  footer: string;
  link: string;
  divider: string;
}

/**
 * These values apply to each colour a caller leaves out. The link colour is also the default of
 * PdfDownloadLink.
 */
export const DEFAULT_DOWNLOAD_CARD_COLORS: DownloadCardColors = {
  background: '#ffffff',
  title: '#2e3233',
  text: '#2e3233',
  footer: '#5c6668',
  link: '#00718f',
  divider: '#d8ddde',
};

export function PdfDownloadLink({
  title,
  onPress,
  color = DEFAULT_DOWNLOAD_CARD_COLORS.link,
}: {
  title: string;
  onPress: () => void;
  color?: string;
}) {
  // In the style below, the reset with all: 'unset' has to stay the first entry, since it would
  // wipe out whatever is set before it. The explicit type keeps the button from submitting a
  // surrounding form.
  return (
    <button
      type="button"
      onClick={onPress}
      style={{
        all: 'unset',
        cursor: 'pointer',
        display: 'flex',
        gap: 12,
        padding: '12px 0',
        color,
      }}
    >
      <UiIcon codePoint={UiLibraryIcons.pdf} size={20} />
      <span style={{ ...textStyleCss(UiTextStyles.button16Regular), flex: 1 }}>{title}</span>
    </button>
  );
}

export function DownloadCard({
  title,
  description,
  footerText,
  links,
  colors,
}: {
  title: ReactNode;
  description: ReactNode;
  footerText: ReactNode;
  /**
   * The caller supplies the finished link elements; the card only places them between the
   * description and the divider.
   */
  links: ReactNode;
  colors?: Partial<DownloadCardColors>;
}) {
  // A colour that is passed replaces its default and the rest remain: { title: '#ffffff' } changes
  // the heading alone. A key passed explicitly as undefined would also replace its default,
  // because the spread copies it.
  const c = { ...DEFAULT_DOWNLOAD_CARD_COLORS, ...colors };
  return (
    <div style={{ background: c.background, borderRadius: 4, padding: 16 }}>
      <h3 style={{ ...textStyleCss(UiTextStyles.headline23), color: c.title, margin: 0 }}>
        {title}
      </h3>
      <div style={{ ...textStyleCss(UiTextStyles.body16), color: c.text, margin: '16px 0' }}>
        {description}
      </div>
      {links}
      <ListDivider color={c.divider} padding="16px 0" />
      <div style={{ ...textStyleCss(UiTextStyles.caption12), color: c.footer }}>{footerText}</div>
    </div>
  );
}

export function HighlightBox({ heading, children }: { heading?: ReactNode; children: ReactNode }) {
  // Only undefined leaves the heading out. An empty string or null still draws the h3, and its
  // minimum height of one line keeps the space.
  return (
    <div style={{ background: '#004153', borderRadius: 4, padding: 16, color: '#ffffff' }}>
      {heading !== undefined && (
        // An empty heading still takes its line.
        <h3
          style={{ ...textStyleCss(UiTextStyles.headline18), margin: '0 0 16px', minHeight: '1lh' }}
        >
          {heading}
        </h3>
      )}
      {children}
    </div>
  );
}

/** One card of a deck: the picture fills it. */
export function SwipingCard({ image }: { image: ReactNode }) {
  // Both sizes are percentages, so the parent must have a definite size; within the deck the
  // absolutely positioned card provides it.
  return (
    <div data-testid="swiping-card" style={{ width: '100%', height: '100%' }}>
      {image}
    </div>
  );
}

/** Where a deck goes after a swipe: accepted only when the card really changes. */
export function deckSwipe(
  previous: number,
  reported: number | undefined,
): { accepted: boolean; index: number } {
  // Nullish coalescing matters here, because 0 is a valid index: going from 2 to a reported 0 must
  // give 0, where || would fall back to 2.
  const index = reported ?? previous;
  return { accepted: index !== previous, index };
}

/** A drag past this many px lets the card go. */
export const SWIPE_THRESHOLD_PX = 50;

export function SwipingCardDeck({
  cards,
  title,
  description,
  onCardChange,
  onExpand,
  onWhite = false,
}: {
  /**
   * The dots, the wrap-around and the card behind are all worked out from this array's length on
   * each render.
   */
  cards: readonly ReactNode[];
  title?: ReactNode;
  description?: ReactNode;
  onCardChange?: (index: number) => void;
  /**
   * Its presence also decides whether the expand button is drawn; it receives the index of the
   * front card.
   */
  onExpand?: (index: number) => void;
  onWhite?: boolean;
}) {
  const [current, setCurrent] = useState(0);
  // Null means the card is at rest, while { x: 0, y: 0 } means it is held but not yet moved. The
  // difference matters: while held, the transition is off so the card follows the pointer
  // directly, and at rest it glides back over 200 ms.
  const [drag, setDrag] = useState<{ x: number; y: number } | null>(null);
  // Where the pointer went down, or null when no drag is running. As a ref it can be read by the
  // very next event, without waiting for a render.
  const start = useRef<{ x: number; y: number } | null>(null);
  const count = cards.length;

  const finish = useCallback(
    (dx: number, dy: number) => {
      // Both are cleared before the threshold check, so the card returns to its resting transform
      // whether or not the swipe counts.
      start.current = null;
      setDrag(null);
      // The straight-line distance counts, so any direction works, up and down included. A drag of
      // 30 by 40 px measures exactly 50 and is still too short. The count check keeps the modulo
      // below from dividing by zero.
      if (Math.hypot(dx, dy) <= SWIPE_THRESHOLD_PX || count === 0) return;
      // Looping: after the last card comes the first again.
      const outcome = deckSwipe(current, (current + 1) % count);
      // The callback runs for each drag past the threshold, accepted or not: a deck of one card
      // reports 0 again while the state stays as it is. Callers that need real changes only have
      // to compare indexes.
      onCardChange?.(outcome.index);
      if (outcome.accepted) setCurrent(outcome.index);
    },
    [count, current, onCardChange],
  );

  // With a single card the next one would be the card itself, so nothing is drawn behind it. From
  // the last of three cards, (2 + 1) % 3 = 0 puts the first one behind.
  const behind = count >= 2 ? (current + 1) % count : undefined;
  // One degree for every 5 px sideways, limited to 30 either way: 100 px tilts by 20 degrees, and
  // from 150 px on the angle stays put. Vertical movement does not tilt the card.
  const tilt = drag ? Math.max(-30, Math.min(30, drag.x / 5)) : 0;
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      {title !== undefined && (
        <h2 style={{ ...textStyleCss(UiTextStyles.headline26), margin: 0 }}>{title}</h2>
      )}
      {description !== undefined && (
        <div style={{ ...textStyleCss(UiTextStyles.body16), marginTop: 16 }}>{description}</div>
      )}
      <div style={{ padding: '24px 16px 16px' }}>
        <div style={{ position: 'relative', aspectRatio: '1.5', touchAction: 'none' }}>
          {behind !== undefined && (
            <div
              data-testid="deck-card-behind"
              style={{ ...cardStyle, transform: 'translateY(40px) scale(0.9)' }}
            >
              {cards[behind]}
            </div>
          )}
          {count > 0 && (
            <div
              data-testid="deck-card"
              data-index={current}
              onPointerDown={(e) => {
                // Capture keeps move and up events coming to this card after the pointer has left
                // its bounds; without it a fast drag could end unnoticed. The optional call lets
                // environments that lack the method carry on.
                e.currentTarget.setPointerCapture?.(e.pointerId);
                start.current = { x: e.clientX, y: e.clientY };
                // Marks the drag as running before the first move, which switches the transition
                // off in time.
                setDrag({ x: 0, y: 0 });
              }}
              onPointerMove={(e) => {
                // Pointer moves also arrive while a mouse merely passes over the card, so without
                // a recorded start they must be ignored.
                if (start.current)
                  setDrag({ x: e.clientX - start.current.x, y: e.clientY - start.current.y });
              }}
              onPointerUp={(e) => {
                // The distance comes from this event and not from the drag state, which holds only
                // the last move that was reported.
                if (start.current) finish(e.clientX - start.current.x, e.clientY - start.current.y);
              }}
              onPointerCancel={() => {
                // A cancelled pointer never reaches the threshold check, so the card goes back
                // however far it was dragged.
                start.current = null;
                setDrag(null);
              }}
              style={{
                ...cardStyle,
                transform: drag ? `translate(${drag.x}px, ${drag.y}px) rotate(${tilt}deg)` : 'none',
                transition: drag ? 'none' : 'transform 200ms',
              }}
            >
              {cards[current]}
              {onExpand && (
                <Button
                  aria-label="Vergrößern"
                  onPress={() => onExpand(current)}
                  style={{
                    all: 'unset',
                    cursor: 'pointer',
                    position: 'absolute',
                    right: 8,
                    bottom: 8,
                    width: 32,
                    height: 32,
                    borderRadius: '50%',
                    background: '#ffffff',
                    color: '#ed7673',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <UiIcon codePoint={59410} size={16} />
                </Button>
              )}
            </div>
          )}
        </div>
      </div>
      <div style={{ marginTop: 32, display: 'flex', justifyContent: 'center' }}>
        <Indicators currentIndex={current} count={count} dark={onWhite} />
      </div>
    </div>
  );
}

/**
 * Shared by the front card and the one behind. Both fill the same box, and the front card covers
 * the other because it comes later in the markup. Being a module constant below the component is
 * fine, since it is read only during rendering, after the module has finished loading. Switching
 * off text selection keeps a drag from marking text on the card.
 */
const cardStyle: React.CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: '#ffffff',
  borderRadius: 4,
  boxShadow: boxShadowCss(Shadows.dropShadow),
  overflow: 'hidden',
  userSelect: 'none',
};

/**
 * The padding lies outside the circle: a size of 24 with the default 4 takes up 32 px in total.
 * The icon is 4 px smaller than the circle, so size has to be larger than 4.
 */
export function ContentBadgeNew({ size, padding = 4 }: { size: number; padding?: number }) {
  return (
    <span style={{ padding, display: 'inline-flex' }}>
      <span
        data-testid="badge-new"
        role="img"
        aria-label="Neu"
        style={{
          width: size,
          height: size,
          borderRadius: '50%',
          background: '#ed7673',
          color: '#ffffff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <UiIcon codePoint={UiLibraryIcons.newBadge} size={size - 4} />
      </span>
    </span>
  );
}

/** A round play mark: a third of the available height, a quarter when small. */
export function PlayButton({ small = false }: { small?: boolean }) {
  // Used as a percentage of the parent's height, so the mark needs a parent of definite height;
  // the width follows from the aspect ratio.
  const fraction = small ? 25 : 100 / 3;
  return (
    <span
      data-testid="play-button"
      style={{
        height: `${fraction}%`,
        aspectRatio: '1',
        borderRadius: '50%',
        background: 'rgba(46, 50, 51, 0.64)',
        color: '#ffffff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span className={styles.fill} style={{ width: '50%', height: '50%', display: 'flex' }}>
        <UiIcon codePoint={UiLibraryIcons.play} />
      </span>
    </span>
  );
}

export function ThemeWorldCard({
  title,
  image,
  isNew = false,
  large = false,
  play = false,
  onPress,
}: {
  title: string;
  /**
   * Drawn first inside the clipped frame, so the badge and the play mark lie above it. Null leaves
   * the frame's white background showing.
   */
  image: ReactNode;
  isNew?: boolean;
  /**
   * Affects the overlays only: the badge grows from 24 to 32 px, while the play mark asks for its
   * small variant and drops from a third to a quarter of the picture's height. The card's own
   * width follows its container either way.
   */
  large?: boolean;
  play?: boolean;
  onPress: () => void;
}) {
  // The whole card is one button, so picture and title share a single press target. Everything the
  // card adds inside is a span, because a button may hold only phrasing content; an image passed
  // in should respect that too.
  return (
    <button
      type="button"
      onClick={onPress}
      style={{
        all: 'unset',
        cursor: 'pointer',
        display: 'flex',
        flexDirection: 'column',
        width: '100%',
      }}
    >
      <span
        style={{
          position: 'relative',
          aspectRatio: '1.5',
          background: '#ffffff',
          borderRadius: 4,
          boxShadow: boxShadowCss(Shadows.dropShadow),
          overflow: 'hidden',
          display: 'block',
        }}
      >
        {image}
        {isNew && (
          <span style={{ position: 'absolute', top: 0, right: 0 }}>
            <ContentBadgeNew size={large ? 32 : 24} />
          </span>
        )}
        {play && (
          <span
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <PlayButton small={large} />
          </span>
        )}
      </span>
      <span
        style={{
          ...textStyleCss(UiTextStyles.body16Medium),
          color: '#ffffff',
          marginTop: 8,
          ...clamp(2),
        }}
      >
        {title}
      </span>
    </button>
  );
}
