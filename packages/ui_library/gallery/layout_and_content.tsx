/*
 * Renders a demo page of the UI library's components with fixed German sample text, grouped into
 * titled blocks on a light or dark ground. Open flags, selected tabs and the scroll offset live in
 * small demo functions, so a change there renders that demo again and not the whole page; only the
 * settings switch keeps its state in the gallery itself. Components receive their state as props
 * and hand changes back through callbacks. The asset base and the snack bar host wrap all blocks,
 * and the snack bar demo has to stay inside that host. The `data-testid` attributes give some
 * samples a fixed handle for lookup.
 */
import { useMemo, useState, type ReactNode } from 'react';
import {
  Accordion,
  AccordionElement,
  Background,
  ContentDivider,
  CustomTooltip,
  DinosaurIcon,
  Dinosaurs,
  DownloadCard,
  ErrorScreen,
  FilledButton,
  GradientImage,
  HighlightBox,
  HighlightCarousel,
  Indicators,
  LinkListItem,
  ListDivider,
  ListItem,
  LogoHeader,
  NorvaleBanner,
  NorvaleBottomSheet,
  NorvaleBottomSheetTextHeader,
  NorvaleCarouselIndicator,
  NorvaleTabBar,
  NorvaleTextButton,
  NotificationOverlay,
  OutlinedButton,
  PdfDownloadLink,
  RoundButton,
  ScreenSection,
  SettingsSwitch,
  SkeletonBox,
  SkeletonShimmer,
  SliverNavigationHeader,
  SliverNavigationList,
  SnackBarHost,
  StateMessage,
  SwipingCardDeck,
  TextButtonStyles,
  ThemeWorldCard,
  SliverTopAppBar,
  TopAppBar,
  UiToastNotifier,
  UiToastWrapper,
  UiAssetBase,
  useSnackBarMessenger,
  type LifecyclePort,
} from '../src/index.ts';

/**
 * Stands in for handlers whose press has no effect on this page. It sits at module level, so the
 * components get the same function on every render.
 */
const noop = () => {};

/**
 * Frames one group of samples: the heading and the children sit in a column with 16px gaps.
 * Leaving out `dark` gives the light variant, because undefined counts as false.
 */
function Block({ title, dark, children }: { title: string; dark?: boolean; children: ReactNode }) {
  const inner = (
    <section style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
      <h2
        style={{ margin: 0, fontFamily: 'var(--nv-font-display)', fontWeight: 500, fontSize: 18 }}
      >
        {title}
      </h2>
      {children}
    </section>
  );
  // The same content goes into either wrapper. The light branch sets its own text colour, while
  // the dark branch leaves both ground and text colour to `Background`.
  return dark ? <Background>{inner}</Background> : <div style={{ color: '#2e3233' }}>{inner}</div>;
}

/** The page's visibility as the overlay's lifecycle. */
const visibilityLifecycle: LifecyclePort = {
  // Reports changes only: a listener that subscribes while the page is already hidden hears
  // nothing until the visibility next changes. The returned function ends the subscription and has
  // to be called by the subscriber, or the document keeps the listener.
  subscribe(listener) {
    // The browser's two visibility values become the port's two states: 'hidden' gives 'paused',
    // and 'visible' gives 'resumed'.
    const onChange = () => listener(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    document.addEventListener('visibilitychange', onChange);
    // Removal works by identity, so it needs the very `onChange` that was added above; a new arrow
    // function here would leave the old listener in place.
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};

/**
 * Both buttons call the one notifier that the wrapper around them receives. The success toast
 * passes no second argument, and the failure toast passes 'error'.
 */
function Toasts() {
  // Memoised with no dependencies so that the buttons and the wrapper keep sharing one notifier
  // across renders. Building it inline would swap in a new one each time the gallery renders.
  const notifier = useMemo(() => new UiToastNotifier(), []);
  // Numbers the success toasts so that repeated presses give different texts: the first ends in 1,
  // the second in 2. As a plain local and not state, counting up causes no render, and a new
  // render of this component counts from 0 again.
  let n = 0;
  return (
    <UiToastWrapper notifier={notifier}>
      <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
        <FilledButton
          label="Toast zeigen"
          onPress={() => notifier.show(`Ihre Einstellungen wurden erfolgreich gespeichert. ${++n}`)}
        />
        <OutlinedButton
          onWhite
          label="Fehler zeigen"
          onPress={() => notifier.show('Das hat leider nicht geklappt.', 'error')}
        />
      </div>
    </UiToastWrapper>
  );
}

/**
 * A component of its own because the hook has to run below `SnackBarHost`. The gallery renders
 * that host, so a call in the gallery's own body would run outside it. Without a messenger the
 * press does nothing.
 */
function SnackBarDemo() {
  const messenger = useSnackBarMessenger();
  return (
    <OutlinedButton
      onWhite
      label="Snackbar zeigen"
      onPress={() => messenger?.show({ content: 'Text kopiert', durationMs: 4000 })}
    />
  );
}

/**
 * The overlay is mounted only while `open` is true, so each opening starts a new instance. Three
 * paths close it: the sign-in button, `onClose` and `dismiss`. The last two also write which one
 * it was into the paragraph above.
 */
function OverlayDemo() {
  const [open, setOpen] = useState(false);
  // Keeps the last recorded way of closing. Neither opening nor the sign-in button touches it:
  // close by `onClose`, reopen and press "Anmelden", and the paragraph still reads "Schließen".
  const [closedBy, setClosedBy] = useState('');
  return (
    <div>
      <FilledButton label="Hinweis öffnen" onPress={() => setOpen(true)} />
      <p data-testid="overlay-closed-by">{closedBy}</p>
      {open && (
        <NotificationOverlay
          illustration={<DinosaurIcon asset={Dinosaurs.happyH} />}
          title="Sitzung abgelaufen"
          text="Bitte melden Sie sich erneut an."
          buttons={<FilledButton label="Anmelden" onPress={() => setOpen(false)} />}
          onClose={() => {
            setClosedBy('Schließen');
            setOpen(false);
          }}
          dismiss={() => {
            setClosedBy('Hintergrund');
            setOpen(false);
          }}
          lifecycle={visibilityLifecycle}
        />
      )}
    </div>
  );
}

/**
 * Unlike the overlay demo, the sheet stays in the tree and is told through `open` whether to show.
 * Its own requests come back through `onOpenChange`, and the header's close button sets the same
 * flag, so the two cannot disagree.
 */
function SheetDemo() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <FilledButton label="Sheet öffnen" onPress={() => setOpen(true)} />
      <NorvaleBottomSheet
        open={open}
        onOpenChange={setOpen}
        label="Kontakt"
        header={<NorvaleBottomSheetTextHeader title="Kontakt" onClose={() => setOpen(false)} />}
        footer={
          <div style={{ padding: 16 }}>
            <FilledButton label="Anrufen" onPress={noop} />
          </div>
        }
        footerHeight={80}
        childPadding="0 16px"
      >
        {Array.from({ length: 12 }, (_, i) => (
          <p key={i}>Absatz {i + 1} des Sheets.</p>
        ))}
      </NorvaleBottomSheet>
    </>
  );
}

/**
 * Feeds the header from a real scroll container: every scroll event copies `scrollTop` into state,
 * and the new render passes it on as `scrollOffset`. The 600px content exceeds the 200px
 * container, which is what makes scrolling possible; with shorter content the offset would stay at
 * 0.
 */
function ScrollingHeader() {
  const [offset, setOffset] = useState(0);
  const chips = ['Leistungen', 'Beiträge', 'Dokumente', 'Kontakt'].map((c) => (
    <span
      key={c}
      style={{
        border: '1px solid #fff',
        borderRadius: 16,
        padding: '4px 12px',
        whiteSpace: 'nowrap',
      }}
    >
      {c}
    </span>
  ));
  return (
    <div
      data-testid="header-scroller"
      tabIndex={0}
      aria-label="Beispielseite mit Navigationskopf"
      onScroll={(e) => setOffset(e.currentTarget.scrollTop)}
      style={{ height: 200, overflowY: 'auto', color: '#fff', background: '#00516f' }}
    >
      <SliverNavigationHeader scrollOffset={offset}>
        <SliverNavigationList items={chips} />
      </SliverNavigationHeader>
      <div style={{ height: 600, padding: 16 }}>Inhalt unter dem Kopf</div>
    </div>
  );
}

/**
 * Two bars with separate selections, so choosing a tab in one leaves the other alone. They differ
 * only in the number of tabs, seven and eight.
 */
function TabBars() {
  const [a, setA] = useState(0);
  const [b, setB] = useState(0);
  // Labels count from 1 while the array index counts from 0: `tabs(7)` gives "Reiter 1" to "Reiter
  // 7".
  const tabs = (n: number) => Array.from({ length: n }, (_, i) => `Reiter ${i + 1}`);
  return (
    <>
      <div data-testid="tabs-7">
        <NorvaleTabBar tabs={tabs(7)} selected={a} onSelect={setA} />
      </div>
      <div data-testid="tabs-8">
        <NorvaleTabBar tabs={tabs(8)} selected={b} onSelect={setB} />
      </div>
    </>
  );
}

/**
 * `page` links only the middle indicator to its own `onSelect`. The carousel above takes no props
 * and does not follow it, and the last row is fixed at index 1 of 4.
 */
function Carousels() {
  const [page, setPage] = useState(0);
  return (
    <>
      <HighlightCarousel />
      <NorvaleCarouselIndicator count={3} currentIndex={page} onSelect={setPage} />
      <Indicators currentIndex={1} count={4} />
    </>
  );
}

function TooltipDemo() {
  const [open, setOpen] = useState(false);
  // Held in state and filled by a callback ref: React passes the span on mount and null on
  // unmount. The setter keeps its identity, so React does not detach and reattach the ref on every
  // render. The tooltip expects a ref-like object, hence the `{ current: anchor }` wrapper below.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <div style={{ alignSelf: 'flex-end' }}>
      <span ref={setAnchor}>
        <NorvaleTextButton
          label="Was ist das?"
          style={TextButtonStyles.primary}
          onPress={() => setOpen(true)}
        />
      </span>
      {open && (
        <CustomTooltip
          anchor={{ current: anchor }}
          text="Die Selbstbeteiligung zahlen Sie selbst."
          height={80}
          shiftUp={90}
          onDismiss={() => setOpen(false)}
        />
      )}
    </div>
  );
}

/**
 * Builds a coloured tile with centred text in place of a picture. It fills its parent in both
 * directions, so the parent decides the size.
 */
const cardImage = (hue: string, text: string) => (
  <div
    style={{
      width: '100%',
      height: '100%',
      background: hue,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      color: '#2e3233',
    }}
  >
    {text}
  </div>
);

/** The layout, content and notice components, on white and on the dark background. */
export function LayoutAndContentGallery() {
  // Starts switched on. A toggle renders the whole gallery again, but the demos keep their own
  // state because their place in the tree does not change.
  const [switchOn, setSwitchOn] = useState(true);
  return (
    // The illustrations are the app's public assets, served by the gallery from there.
    <UiAssetBase.Provider value="/">
      <SnackBarHost>
        <Block title="App-Leisten">
          <TopAppBar
            title="Mein Profil"
            actions={
              <NorvaleTextButton
                label="Abbrechen"
                style={TextButtonStyles.primary}
                onPress={noop}
              />
            }
          />
          <TopAppBar title="Unterseite" canPop onPop={noop} />
          <div
            tabIndex={0}
            role="region"
            aria-label="Mitlaufende Leiste"
            style={{ height: 160, overflowY: 'auto' }}
          >
            <SliverTopAppBar title="Mitlaufend" pinned backgroundColor="#ffffff" onPop={noop} />
            <p style={{ padding: 16, margin: 0, height: 400 }}>Inhalt unter der Leiste</p>
          </div>
        </Block>
        <Block title="Reiter und Navigationskopf" dark>
          <TabBars />
          <ScrollingHeader />
        </Block>
        <Block title="Hinweise">
          <Toasts />
          <SnackBarDemo />
          <OverlayDemo />
          <NorvaleBanner
            text="Ergebnisse in Ihrer Nähe"
            action={
              <NorvaleTextButton label="Karte" style={TextButtonStyles.primary} onPress={noop} />
            }
          />
          <SheetDemo />
          <TooltipDemo />
        </Block>
        <Block title="Zustände" dark>
          <LogoHeader
            logoSize={64}
            logo={<DinosaurIcon asset={Dinosaurs.happyH} size={64} />}
            onClose={noop}
          />
          <StateMessage
            illustration={<DinosaurIcon asset={Dinosaurs.reading} />}
            caption="ENTSCHULDIGUNG!"
            title="Inhalt nicht geladen"
          />
        </Block>
        <div
          style={{ height: 640, display: 'flex', flexDirection: 'column' }}
          data-testid="error-screen"
        >
          <ErrorScreen
            illustration={<DinosaurIcon asset={Dinosaurs.sad} />}
            caption="HOPPLA!"
            title="Etwas ist schiefgelaufen"
            body="Bitte versuchen Sie es später noch einmal."
            buttons={[<FilledButton key="r" label="Erneut laden" onPress={noop} />]}
          />
        </div>
        <Block title="Listen und Akkordeon">
          <Accordion
            elements={[
              AccordionElement.light('Was ist versichert?', 'Ambulante und stationäre Leistungen.'),
              AccordionElement.light('Wie reiche ich ein?', 'Per Foto in der App.'),
            ]}
            divider={<ListDivider color="#d8ddde" />}
          />
          <div style={{ background: '#00516f', color: '#fff' }}>
            {ListItem.bulleted('Kein Papierkram')}
            {ListItem.enumerated('Foto aufnehmen', 1)}
            {ListItem.circle('Automatische Prüfung', '1')}
          </div>
          {ListItem.icon('Sofort erstattet')}
          {ListItem.circle('Auf Weiß', '2', { onWhite: true })}
          <LinkListItem
            title="Persönliche Daten"
            icon={59406}
            onWhite
            onPress={noop}
            supportingText="Adresse und Kontakt"
          />
          <ContentDivider color="#d8ddde" padding="16px 0" />
        </Block>
        <Block title="Platzhalter" dark>
          <SkeletonShimmer>
            <div style={{ display: 'flex', gap: 16, alignItems: 'center' }}>
              <SkeletonBox circle height={40} width={40} />
              <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 8 }}>
                <SkeletonBox height={16} />
                <SkeletonBox height={16} width={120} />
              </div>
            </div>
          </SkeletonShimmer>
        </Block>
        <Block title="Inhalte" dark>
          <Carousels />
          <DownloadCard
            title="Ihre Unterlagen"
            description="Alles zu Ihrem Tarif zum Nachlesen."
            footerText="Stand: Januar 2026"
            links={<PdfDownloadLink title="Allgemeine Versicherungsbedingungen" onPress={noop} />}
          />
          <HighlightBox heading="Gut zu wissen">Vorsorge zahlt sich aus.</HighlightBox>
          <div data-testid="deck">
            <SwipingCardDeck
              title="Ihre Vorteile"
              cards={[
                cardImage('#e9f3f5', 'Karte 1'),
                cardImage('#f2f7da', 'Karte 2'),
                cardImage('#ffe1b2', 'Karte 3'),
              ]}
              onExpand={noop}
            />
          </div>
          <div style={{ width: 240 }}>
            <ThemeWorldCard
              title="Gesund schlafen"
              image={cardImage('#e9f3f5', 'Bild')}
              isNew
              play
              onPress={noop}
            />
          </div>
          <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
            <RoundButton
              icon={59397}
              size="large"
              backgroundColor="#00718f"
              label="Zurück"
              onPress={noop}
            />
            <RoundButton icon={59398} size="small" backgroundColor="#00718f" label="Weiter" />
          </div>
          <GradientImage image={cardImage('#ffffff', '')}>
            <div style={{ padding: 16 }}>Über dem Bild</div>
          </GradientImage>
          <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
            {Object.values(Dinosaurs).map((asset) => (
              <DinosaurIcon key={asset} asset={asset} size={64} />
            ))}
          </div>
        </Block>
        <Block title="Einstellungen">
          <SettingsSwitch
            title="Mitteilungen"
            value={switchOn}
            onChange={setSwitchOn}
            description="Wir melden uns bei neuen Dokumenten."
          />
          <ScreenSection headline="Abschnitt">
            <p style={{ margin: 0 }}>Inhalt des Abschnitts.</p>
          </ScreenSection>
        </Block>
      </SnackBarHost>
    </UiAssetBase.Provider>
  );
}
