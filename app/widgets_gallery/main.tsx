import '@fontsource/fira-sans/300.css';
import '@fontsource/fira-sans/400.css';
import '@fontsource/fira-sans/500.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import { FilledButton, injectTokens, OutlinedButton, SnackBarHost } from '@norvale/ui_library';
import { StrictMode, useMemo, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { BehaviorSubject } from 'rxjs';
import { Cubit } from '../src/core/bloc/cubit.ts';
import { DatoResponsiveBlurHashImage } from '../src/core/content/models/dato_responsive_image.ts';
import { Loading } from '../src/core/global/loading.ts';
import { BrowserClipboard } from '../src/core/platform/clipboard.ts';
import {
  ConfettiCannon,
  NorvaleLoadingWidget,
  useConfettiCannon,
} from '../src/widgets/common/animations.tsx';
import { AccordionExpansionPanel, DateField } from '../src/widgets/common/date_field.tsx';
import { LoadingStreamWidget } from '../src/widgets/common/loading_stream_widget.tsx';
import {
  MaximumScaleFactorWrapper,
  useTextScale,
} from '../src/widgets/common/maximum_scale_factor_wrapper.tsx';
import { FullScreenGallery } from '../src/widgets/common/full_screen_gallery.tsx';
import { NorvaleArticleListTile } from '../src/widgets/common/norvale_article_list_tile.tsx';
import { NorvaleNetworkImage } from '../src/widgets/common/norvale_network_image.tsx';
import { NorvaleResponsiveBlurImage } from '../src/widgets/common/norvale_responsive_blur_image.tsx';
import { AnimatedTileList, AutoSizingPageView } from '../src/widgets/common/paged_and_animated.tsx';
import {
  AirPlaneScreen,
  ChooseInvoiceTypeDialog,
  PageNotFoundScreen,
  SUCCESS_TITLE,
  SuccessScreen,
} from '../src/widgets/common/result_screens.tsx';
import {
  CopyableToClipboard,
  FrostedTabBar,
  HorizontalMenuTiles,
  NorvaleInfoBox,
  NorvaleProgressBar,
  NorvaleScaffold,
  ReloadButton,
} from '../src/widgets/common/shared_components.tsx';
import type { StatusTrackingState } from '../src/widgets/common/status_tracking_light_info.tsx';

injectTokens();
const noop = () => {};
const HASH = 'LEHV6nWB2yk8pyo0adR*.7kCMdnj';
// A picture the gallery draws itself and serves, so that it needs no content system.
const CHAPTER_PICTURE = new URL('/kapitel.svg', window.location.href).href;
/** A fresh display image each time: a display image keeps the last size it was asked for. */
const cmsImage = () =>
  DatoResponsiveBlurHashImage.fromDatoImage({
    url: CHAPTER_PICTURE,
    focalPoint: { x: 0.5, y: 0.5 },
    alt: 'Gezeichnete Landschaft',
    blurhash: HASH,
  });

function CmsImages() {
  const [tab, setTab] = useState(0);
  const [gallery, setGallery] = useState(false);
  return (
    <>
      <FilledButton label="Galerie öffnen" onPress={() => setGallery(true)} />
      {gallery && (
        <FullScreenGallery
          images={[1, 2, 3].map((n) => `${CHAPTER_PICTURE}?bild=${n}`)}
          initialImageIndex={1}
          onClose={() => setGallery(false)}
        />
      )}
      <div style={{ background: 'linear-gradient(90deg, #00516f, #4a9aaf)' }}>
        <FrostedTabBar tabs={['Alle', 'Offen', 'Erledigt']} selected={tab} onSelect={setTab} />
      </div>
      <NorvaleArticleListTile
        title="Vorsorge im Alltag"
        teaser="Welche Untersuchungen Ihr Tarif übernimmt und wie Sie Termine planen."
        image={cmsImage()}
        onPress={noop}
      />
      <div data-testid="responsive-image" style={{ width: 160, height: 100 }}>
        <NorvaleResponsiveBlurImage image={cmsImage()} />
      </div>
    </>
  );
}

function Block({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section
      style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16, color: '#2e3233' }}
    >
      <h2
        style={{ margin: 0, fontFamily: 'var(--nv-font-display)', fontWeight: 500, fontSize: 18 }}
      >
        {title}
      </h2>
      {children}
    </section>
  );
}

function Scale() {
  return <p data-testid="text-scale">Textgröße {useTextScale()}</p>;
}

function Confetti() {
  const cannon = useConfettiCannon();
  return <FilledButton label="Konfetti" onPress={() => cannon?.fire()} />;
}

function StreamDemo() {
  const stream = useMemo(() => new BehaviorSubject(Loading.initial<string[]>()), []);
  return (
    <>
      <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
        <OutlinedButton
          onWhite
          label="Daten"
          onPress={() => stream.next(stream.value.setResult(['Brille', 'Zahnarzt']))}
        />
        <OutlinedButton
          onWhite
          label="Leer"
          onPress={() => stream.next(stream.value.setResult([]))}
        />
        <OutlinedButton
          onWhite
          label="Fehler"
          onPress={() => stream.next(stream.value.setError('Keine Verbindung'))}
        />
      </div>
      <div data-testid="stream" style={{ minHeight: 60 }}>
        <LoadingStreamWidget
          stream={stream}
          loading={() => <NorvaleLoadingWidget />}
          error={(m) => <p>Fehler: {m}</p>}
          empty={() => <p>Keine Einträge</p>}
          data={(v) => <p>{v.join(', ')}</p>}
        />
      </div>
    </>
  );
}

function Tiles() {
  const [set, setSet] = useState(0);
  const topics = [
    ['Vorsorge', 'Impfungen', 'Zähne'],
    ['Schlaf', 'Ernährung', 'Bewegung', 'Stress'],
  ][set % 2]!;
  return (
    <>
      <OutlinedButton onWhite label="Andere Themen" onPress={() => setSet((s) => s + 1)} />
      <HorizontalMenuTiles
        title="Themen"
        tiles={
          <AnimatedTileList
            contentKey={String(set)}
            itemCount={topics.length}
            height={100}
            itemBuilder={(i) => (
              <div
                style={{
                  width: 120,
                  height: 90,
                  background: '#e9f3f5',
                  borderRadius: 8,
                  padding: 8,
                }}
              >
                {topics[i]}
              </div>
            )}
          />
        }
      />
      <AutoSizingPageView
        pages={[
          <p key="a" style={{ margin: 0, background: '#e9f3f5' }}>
            Kurzer Tarif
          </p>,
          <p key="b" style={{ margin: 0, background: '#e9f3f5', height: 120 }}>
            Langer Tarif
          </p>,
        ]}
      />
    </>
  );
}

/** Processing-time texts that arrive a little after the thank-you page is shown. */
class GalleryStatusTracking extends Cubit<StatusTrackingState<string>> {
  constructor() {
    super({ kind: 'loading' });
  }

  async load(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, 400));
    this.emit({
      kind: 'success',
      result: {
        automaticProcessingText: 'Viele Belege prüfen wir vollautomatisch, oft am selben Tag.',
        averageProcessingTimeText: 'Im Durchschnitt bearbeiten wir Ihre Belege in 3 Tagen.',
        maximumProcessingTimeText: 'Spätestens nach 10 Arbeitstagen hören Sie von uns.',
      },
    });
  }
}

type Screen = 'success' | 'airplane' | 'notFound' | 'dialog' | null;

function Gallery() {
  const [screen, setScreen] = useState<Screen>(null);
  const [date, setDate] = useState('');
  const clipboard = useMemo(() => new BrowserClipboard(), []);
  if (screen === 'success')
    return (
      <div style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
        <SuccessScreen
          title={SUCCESS_TITLE}
          statusTracking={{
            create: () => new GalleryStatusTracking(),
            renderText: (text: string) => <p style={{ margin: 0 }}>{text}</p>,
          }}
          buttons={[
            <FilledButton key="a" label="Zur Startseite" onPress={() => setScreen(null)} />,
          ]}
        />
      </div>
    );
  if (screen === 'airplane')
    return (
      <div onClick={() => setScreen(null)}>
        <AirPlaneScreen />
      </div>
    );
  if (screen === 'notFound')
    return (
      <div style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
        <PageNotFoundScreen onGoToStart={() => setScreen(null)} />
      </div>
    );
  return (
    <MaximumScaleFactorWrapper>
      <SnackBarHost>
        <ConfettiCannon>
          <main>
            <h1 style={{ margin: 0, padding: 16, fontFamily: 'var(--nv-font-display)' }}>
              App-Bausteine
            </h1>
            <Block title="Textgröße">
              <Scale />
            </Block>
            <Block title="Bilder">
              <div data-testid="image-failing" style={{ width: 160, height: 100 }}>
                <NorvaleNetworkImage
                  url="/gibt-es-nicht.png"
                  blurHash={HASH}
                  alt="Fehlendes Bild"
                />
              </div>
            </Block>
            <Block title="Laden">
              <StreamDemo />
              <NorvaleProgressBar value={0.4} />
              <NorvaleProgressBar />
              <ReloadButton onPress={noop} />
            </Block>
            <Block title="Kacheln und Seiten">
              <Tiles />
            </Block>
            <Block title="Inhaltsbilder">
              <CmsImages />
            </Block>
            <Block title="Zwischenablage">
              <CopyableToClipboard text="A123456789" clipboard={clipboard}>
                <NorvaleInfoBox>KVNR A123456789</NorvaleInfoBox>
              </CopyableToClipboard>
              <Confetti />
            </Block>
            <Block title="Formular">
              <div style={{ background: '#00516f', padding: 16 }}>
                <DateField
                  formState={{ text: date, validate: () => undefined }}
                  onChanged={setDate}
                />
              </div>
              <AccordionExpansionPanel />
            </Block>
            <Block title="Seiten und Dialoge">
              <FilledButton label="Danke-Seite" onPress={() => setScreen('success')} />
              <FilledButton label="Senden" onPress={() => setScreen('airplane')} />
              <FilledButton label="Seite nicht gefunden" onPress={() => setScreen('notFound')} />
              <FilledButton label="Einreichen" onPress={() => setScreen('dialog')} />
            </Block>
            <div style={{ height: 300 }}>
              <NorvaleScaffold title="Gerüst">
                <p style={{ padding: 16, margin: 0 }}>Inhalt auf dem Hintergrund</p>
              </NorvaleScaffold>
            </div>
            {screen === 'dialog' && (
              <ChooseInvoiceTypeDialog
                closeDialog={() => setScreen(null)}
                pushNamed={noop}
                logEvent={noop}
              />
            )}
          </main>
        </ConfettiCannon>
      </SnackBarHost>
    </MaximumScaleFactorWrapper>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Gallery />
  </StrictMode>,
);
