/*
 * Shows the tour's pages in an Embla carousel with dots and buttons below. Control runs one way: a
 * swipe or the next button moves Embla, Embla's `select` event sets `index`, and the dots, the
 * buttons and the inert flags all follow from that number. Skipping and finishing both call
 * `onFinish`; what happens then is up to the parent.
 */
import {
  FilledButton,
  FilledIconButton,
  NorvaleTextButton,
  TextButtonStyles,
  UiIcon,
  UiLibraryIcons,
} from '@norvale/ui_library';
import useEmblaCarousel from 'embla-carousel-react';
import { useCallback, useEffect, useState, type ComponentType } from 'react';
import styles from './onboarding.module.css';

const CURRENT_DOT = '#2e3233';
const OTHER_DOT = '#b1bbbd';
// Embla's scroll duration is a physics setting, not milliseconds; this one settles in about
// the fifth of a second the tour's page change takes.
const PAGE_CHANGE_DURATION = 15;

/**
 * Handed to the buttons as a function, not an element, so that they supply the size and colour.
 */
const arrow = (size: number, color: string) => (
  <UiIcon codePoint={UiLibraryIcons.arrowForward} size={size} color={color} />
);

/** The pages side by side, the dots and the buttons under them. */
export function OnboardingLayout({
  pages,
  onFinish,
}: {
  /**
   * Its length gives the dots, the spoken page numbers and the last-page test, so adding a page
   * needs no change here.
   */
  pages: readonly ComponentType[];
  onFinish: () => void;
}) {
  const [viewport, api] = useEmblaCarousel({
    loop: false,
    startIndex: 0,
    // Every page is a snap of its own, whatever the measured widths.
    containScroll: false,
    duration: PAGE_CHANGE_DURATION,
  });
  // Starts at 0 to match `startIndex`; afterwards only `onSelect` sets it, so it follows swipes
  // and button presses alike.
  const [index, setIndex] = useState(0);

  useEffect(() => {
    // Embla has no api until the viewport element is mounted; the effect runs again once it is
    // there.
    if (!api) return;
    const onSelect = () => setIndex(api.selectedScrollSnap());
    api.on('select', onSelect);
    return () => {
      // Needs the same function that `on` received, or the old listener would stay attached.
      api.off('select', onSelect);
    };
  }, [api]);

  const next = useCallback(() => {
    if (!api) return;
    // Stops at the last page: with five pages, index 3 leads to 4, and 4 stays 4.
    api.scrollTo(Math.min(index + 1, pages.length - 1));
  }, [api, index, pages.length]);

  // All pages stay mounted, so `inert` and `aria-hidden` keep keyboard focus and screen readers
  // out of those beside the current one.
  return (
    <div className={styles.layout}>
      <div
        ref={viewport}
        className={styles.viewport}
        role="region"
        aria-roledescription="Karussell"
        aria-label="Was die App bietet"
      >
        <div className={styles.track}>
          {pages.map((Page, i) => (
            <div
              key={i}
              className={styles.slide}
              role="group"
              aria-roledescription="Seite"
              aria-label={`${i + 1} von ${pages.length}`}
              aria-hidden={i !== index}
              inert={i !== index}
            >
              <Page />
            </div>
          ))}
        </div>
      </div>
      <OnboardingNavigation
        count={pages.length}
        currentIndex={index}
        onNextPage={next}
        onFinish={onFinish}
      />
    </div>
  );
}

export function OnboardingNavigation({
  count,
  currentIndex,
  onNextPage,
  onFinish,
}: {
  count: number;
  currentIndex: number;
  onNextPage: () => void;
  onFinish: () => void;
}) {
  // The dots form one labelled image, so a screen reader hears the position once. Indexes count
  // from 0 and the label from 1: index 4 of 5 reads as page 5 and is the last.
  return (
    <nav className={styles.navigation} aria-label="Tour">
      <div className={styles.dots} role="img" aria-label={`Seite ${currentIndex + 1} von ${count}`}>
        {Array.from({ length: count }, (_, i) => (
          <OnboardingDot key={i} current={i === currentIndex} />
        ))}
      </div>
      <OnboardingButtons
        isLastPage={currentIndex + 1 === count}
        onNextPage={onNextPage}
        onFinish={onFinish}
      />
    </nav>
  );
}

export function OnboardingDot({ current }: { current: boolean }) {
  return (
    <span
      className={styles.dot}
      data-current={current}
      style={{ backgroundColor: current ? CURRENT_DOT : OTHER_DOT }}
    />
  );
}

export function OnboardingButtons({
  isLastPage,
  onNextPage,
  onFinish,
}: {
  isLastPage: boolean;
  onNextPage: () => void;
  onFinish: () => void;
}) {
  // The skip button is removed on the last page, where the finish button calls the same
  // `onFinish`.
  return (
    <div className={styles.buttons}>
      {!isLastPage && (
        <span className={styles.skip} data-testid="Skip Button">
          <NorvaleTextButton
            label="Überspringen"
            style={TextButtonStyles.tertiaryMedium}
            onPress={onFinish}
          />
        </span>
      )}
      {/* Both controls stay drawn so one can fade into the other; the hidden one is inert. */}
      <div className={styles.control} data-last={isLastPage}>
        <span
          className={styles.fade}
          data-shown={!isLastPage}
          data-testid="Next Button"
          aria-hidden={isLastPage}
          inert={isLastPage}
        >
          <FilledIconButton label="Weiter" icon={arrow} hasShadow onPress={onNextPage} />
        </span>
        <span
          className={styles.fade}
          data-shown={isLastPage}
          data-testid="Finish Button"
          aria-hidden={!isLastPage}
          inert={!isLastPage}
        >
          <FilledButton label="Fast geschafft" trailingIcon={arrow} onPress={onFinish} />
        </span>
      </div>
    </div>
  );
}
