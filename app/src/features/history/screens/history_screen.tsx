import {
  Background,
  NorvaleBottomSheet,
  NorvaleBottomSheetTextHeader,
  NorvaleTextButton,
  scaledFontSize,
  SnackBarHost,
  SurfaceColors,
  TextButtonStyles,
  toCss,
  UiIcon,
} from '@norvale/ui_library';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { useBlocState } from '../../../core/bloc/use_bloc_state.ts';
import { useRouteOnTopAgain, useRouter } from '../../../core/navigation/index.ts';
import type { Clock } from '../../../core/platform/clock.ts';
import { useTextScale } from '../../../widgets/common/maximum_scale_factor_wrapper.tsx';
import { BottomNavigationBarPadding } from '../../../widgets/common/shared_components.tsx';
import type { HistoryBloc } from '../application/history/history_bloc.ts';
import { InfoTappedEvent, LoadHistoryForUser } from '../application/history/history_events.ts';
import type { HistoryEntry } from '../models/history_entry.ts';
import type { HistoryState } from '../models/history.ts';
import type { StatusTrackingOverlaySlot } from '../status_tracking_overlay_slot.ts';
import { HistoryBlocProvider, useHistoryBloc } from '../widgets/history_bloc_provider.ts';
import { HistoryFilterBottomSheet } from '../widgets/history_filter_bottom_sheet.tsx';
import { HistoryInformation } from '../widgets/history_information.tsx';
import { HistoryListSliver } from '../widgets/history_list.tsx';
import { HistoryTextFieldFilter } from '../widgets/history_text_field_filter.tsx';
import { HistoryTopFilterList, YearFilterList } from '../widgets/history_top_filter_list.tsx';
import {
  ACTIVE_FILTER_ROW_HEIGHT,
  destinationOf,
  EXPANDING_EXTRA,
  expandedAppBarHeight,
  FILTER_ROW_HEIGHT,
  SEARCH_SUPPORTING_TEXT,
  shadeAt,
} from './history_layout.ts';
import styles from './history_screen.module.css';

export interface HistoryScreenProps {
  showStatusTrackingLightOverlay: boolean;
  /** A new holder for this screen; the screen closes it when it goes. */
  createBloc: () => HistoryBloc;
  clock: Clock;
  /** Wraps the screen; the processing-time note fills it when asked to. */
  overlay: StatusTrackingOverlaySlot;
}

/** The "Historie" tab: search, quick filters and the timeline of submissions and settlements. */
export function HistoryScreen({
  showStatusTrackingLightOverlay,
  createBloc,
  clock,
  overlay: Overlay,
}: HistoryScreenProps) {
  return (
    <SnackBarHost>
      <Overlay show={showStatusTrackingLightOverlay}>
        <HistoryBlocProvider create={createBloc}>
          <HistoryPage clock={clock} overlayShown={showStatusTrackingLightOverlay} />
        </HistoryBlocProvider>
      </Overlay>
    </SnackBarHost>
  );
}

type OpenSheet = 'filter' | 'information' | null;

function HistoryPage({ clock, overlayShown }: { clock: Clock; overlayShown: boolean }) {
  const bloc = useHistoryBloc();
  const state = useBlocState(bloc);
  const router = useRouter();
  const root = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [sheet, setSheet] = useState<OpenSheet>(null);
  const appBarHeight = useExpandedAppBarHeight(root);

  // Once per holder: a development remount runs effects twice, and a second load would spend a
  // request the first answer already covers.
  const loadedFor = useRef<HistoryBloc | null>(null);
  useEffect(() => {
    if (loadedFor.current === bloc) return;
    loadedFor.current = bloc;
    bloc.add(new LoadHistoryForUser());
  }, [bloc]);
  useRouteOnTopAgain(() => bloc.add(new LoadHistoryForUser()));

  // Set on the elements, not through state: a scroll must not draw the page again. Set on the few
  // elements that show it, not inherited from the screen: every change of an inherited variable
  // restyles the whole list. Past the first 240 px the value stays 1.
  const shade = useRef(Number.NaN);
  useEffect(() => {
    if (!scroller) return undefined;
    const onScroll = () => {
      const next = shadeAt(scroller.scrollTop);
      if (next === shade.current || !root.current) return;
      shade.current = next;
      paintShade(root.current, next);
    };
    onScroll();
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [scroller]);
  // A pinned row drawn anew, as the row of the active filters, takes the shade the page is at.
  useLayoutEffect(() => {
    if (root.current && !Number.isNaN(shade.current)) paintShade(root.current, shade.current);
  });

  const reload = useCallback(() => bloc.add(new LoadHistoryForUser()), [bloc]);
  const openEntry = useCallback(
    (entry: HistoryEntry) => {
      const destination = destinationOf(entry);
      if (!destination) return;
      if (destination.kind === 'path') {
        void router.push(destination.path, { extra: destination.extra });
      } else {
        void router.pushNamed(destination.name, {
          pathParameters: destination.pathParameters,
          extra: destination.extra,
        });
      }
    },
    [router],
  );
  const openInformation = () => {
    setSheet('information');
    bloc.add(new InfoTappedEvent());
  };
  const close = () => setSheet(null);
  const activeRow = state.areActiveFiltersVisible;

  return (
    <div
      ref={root}
      className={styles.screen}
      data-show-status-tracking-light-overlay={String(overlayShown)}
      style={{ '--history-navigation': toCss(SurfaceColors.navigation) } as CSSProperties}
    >
      <div className={styles.ground}>
        <Background />
      </div>
      <div ref={setScroller} className={styles.scroller} data-testid="scrollview_history_list">
        <AppBar height={appBarHeight} onInformation={openInformation} />
        <PinnedRow
          height={FILTER_ROW_HEIGHT}
          expands={!activeRow}
          top={0}
          testId="history-filter-row"
        >
          <FilterRow state={state} onFilter={() => setSheet('filter')} />
        </PinnedRow>
        {activeRow && (
          <PinnedRow
            height={ACTIVE_FILTER_ROW_HEIGHT}
            expands
            top={FILTER_ROW_HEIGHT}
            testId="history-active-filter-row"
          >
            <HistoryTopFilterList state={state} />
          </PinnedRow>
        )}
        <HistoryListSliver
          state={state}
          scrollParent={scroller}
          clock={clock}
          onReload={reload}
          onGoToStart={() => void router.goNamed('start')}
          onTapEntry={openEntry}
        />
        <BottomNavigationBarPadding />
      </div>
      <div className={styles.statusBar} data-shaded aria-hidden />
      {/* Portalled over both shells, as the lock shell's navigator would show them: they cover the bottom bar. */}
      <NorvaleBottomSheet
        open={sheet === 'filter'}
        onOpenChange={(open) => !open && close()}
        label="Filter"
        header={<NorvaleBottomSheetTextHeader title="Filter" onClose={close} />}
        childPadding="0 16px"
      >
        {[<HistoryFilterBottomSheet key="filter" bloc={bloc} onClose={close} clock={clock} />]}
      </NorvaleBottomSheet>
      <NorvaleBottomSheet
        open={sheet === 'information'}
        onOpenChange={(open) => !open && close()}
        label="Information"
        header={<NorvaleBottomSheetTextHeader title="Information" onClose={close} />}
        childPadding="0 16px"
      >
        {[<HistoryInformation key="information" />]}
      </NorvaleBottomSheet>
    </div>
  );
}

function AppBar({ height, onInformation }: { height: number; onInformation: () => void }) {
  return (
    <header className={styles.appBar} style={{ height }} data-testid="history-app-bar">
      <div className={styles.titleRow}>
        <h1 className={styles.title}>Historie</h1>
        <button
          type="button"
          className={styles.infoButton}
          aria-label="Information"
          onClick={onInformation}
        >
          <UiIcon codePoint={59425} size={24} color="#ffffff" />
        </button>
      </div>
      <div className={styles.search}>
        <HistoryTextFieldFilter />
      </div>
    </header>
  );
}

/** A row that sticks under the ones above it; one that expands has 16 px more below. */
function PinnedRow({
  height,
  expands,
  top,
  testId,
  children,
}: {
  height: number;
  expands: boolean;
  top: number;
  testId: string;
  children: ReactNode;
}) {
  return (
    <>
      <div
        className={styles.pinned}
        data-shaded
        data-testid={testId}
        data-expands={expands}
        style={{ height, top }}
      >
        {children}
      </div>
      {/* Not sticky: it slides under the row and is gone after the first 16 px. */}
      {expands && (
        <div className={styles.pinnedExtra} data-shaded style={{ height: EXPANDING_EXTRA }} />
      )}
    </>
  );
}

/** How strongly the pinned rows and the status bar are coloured; the shadow once fully. */
function paintShade(root: HTMLElement, shade: number): void {
  for (const element of root.querySelectorAll<HTMLElement>('[data-shaded]'))
    element.style.setProperty('--history-shade', String(shade));
  root.dataset.shadow = String(shade === 1);
}

function FilterRow({ state, onFilter }: { state: HistoryState; onFilter: () => void }) {
  return (
    <div className={styles.filterRow}>
      <NorvaleTextButton
        label="Filter"
        style={TextButtonStyles.primaryMedium}
        onPress={state.kind === 'loaded' ? onFilter : undefined}
        leadingIcon={(size, color) => <UiIcon codePoint={59400} size={size} color={color} />}
      />
      <YearFilterList state={state} />
    </div>
  );
}

/**
 * 75 + (84 + 16 n) × s: n the lines of the search hint at the screen's width less 48, s the text
 * scale. The hint is laid out off screen to count its lines.
 */
function useExpandedAppBarHeight(root: React.RefObject<HTMLDivElement | null>): number {
  const scale = useTextScale();
  const [lines, setLines] = useState(1);
  useLayoutEffect(() => {
    const element = root.current;
    if (!element) return undefined;
    const probe = document.createElement('div');
    probe.textContent = SEARCH_SUPPORTING_TEXT;
    Object.assign(probe.style, {
      position: 'absolute',
      visibility: 'hidden',
      pointerEvents: 'none',
      left: '0',
      top: '0',
      fontFamily: 'Roboto, sans-serif',
      fontSize: scaledFontSize(12),
      letterSpacing: '0.4px',
      lineHeight: '1.333',
    } satisfies Partial<CSSStyleDeclaration>);
    element.append(probe);
    const measure = () => {
      probe.style.width = `${Math.max(0, element.clientWidth - 48)}px`;
      const lineHeight = parseFloat(getComputedStyle(probe).fontSize) * 1.333;
      const counted =
        lineHeight > 0 ? Math.round(probe.getBoundingClientRect().height / lineHeight) : 1;
      setLines(Math.max(1, counted));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => {
      observer.disconnect();
      probe.remove();
    };
  }, [root, scale]);
  return expandedAppBarHeight(lines, scale);
}
