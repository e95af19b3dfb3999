/*
 * Shows the company-insurance tile on the start screen and opens its theme world on a tap.
 * `BkvTile` takes the state of the section and draws nothing until that is loaded; then
 * `BkvTileCard` lays out the button, and `BkvImage` fetches the picture on its own, so the card
 * doesn't wait for it.
 */
import { ScreenSection, UiIcon } from '@norvale/ui_library';
import { useEffect, useState } from 'react';
import { useRouter } from '../../../core/navigation/index.ts';
import { useBkvState } from '../tab_shell/quick_access_screen.tsx';
import { locationFor } from '../tab_shell/shell_locations.ts';
import { useShell } from '../tab_shell/shell_services.tsx';
import { StartScreenBkvLoaded } from '../tab_shell/start_screen_bkv_cubit.ts';
import { TAP_BKV_TILE } from '../tab_shell/usage_events.ts';
import styles from './start_screen.module.css';

/** The tile's picture; a picture that fails to load leaves its place empty. */
function BkvImage({ imageId }: { imageId: string }) {
  const { services } = useShell();
  const [src, setSrc] = useState<string | null>(null);
  useEffect(() => {
    // Cleared when the picture id changes or the tile goes away, so a slow answer for an old id
    // can't replace the newer picture.
    let live = true;
    services.loadBkvImage(imageId).then(
      (url) => live && setSrc(url),
      () => live && setSrc(null),
    );
    return () => {
      live = false;
    };
  }, [services, imageId]);
  return src ? (
    <img className={styles.bkvImage} src={src} alt="" />
  ) : (
    <span className={styles.bkvImage} aria-hidden />
  );
}

/**
 * Without an `imageId` the card has no picture area at all, whereas a picture still loading or
 * failed keeps an empty one.
 */
export function BkvTileCard({ imageId, onTap }: { imageId?: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.bkvCard} onClick={onTap}>
      {imageId ? <BkvImage imageId={imageId} /> : null}
      <span className={styles.bkvText}>
        <span className={styles.bkvTitle}>Voziruvade &amp; Services im Fokus</span>
        <span className={styles.bkvLink}>
          Zur bKV-Welt <UiIcon codePoint={59446} size={18} />
        </span>
      </span>
    </button>
  );
}

/** The company-insurance section: shown only once its content has loaded. */
export function BkvTile() {
  const { services } = useShell();
  const router = useRouter();
  const state = useBkvState(services.createBkvCubit);
  // Has to stay below the hooks, which React needs to run in the same order on each drawing.
  if (!(state instanceof StartScreenBkvLoaded)) return null;
  const tap = () => {
    void router.go(
      locationFor(router, 'bkv_theme_world', { pathParameters: { id: state.themeWorldId } }),
    );
    // Neither the navigation nor the event is awaited, so a slow tracking call doesn't hold up the
    // page change.
    void services.tracking.logEvent(TAP_BKV_TILE);
  };
  return (
    <ScreenSection headline="Betriebliche KV">
      <BkvTileCard imageId={state.startScreenImageId} onTap={tap} />
    </ScreenSection>
  );
}
