/*
 * Shows the loading animation and provides a confetti layer that descendants can fire through a
 * context. The layer keeps the animation handle from `LottieView` in a ref, and the context
 * exposes only `fire`, so callers never touch the player.
 */
import { createContext, useContext, useMemo, useRef, type ReactNode } from 'react';
import { LottieView, type LottieHandle } from './lottie_view.tsx';

/**
 * Joins without adding a slash, so the base must end in one: `/app/` and `assets/x.json` give
 * `/app/assets/x.json`.
 */
const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`;

/** The app's loading animation, 175 × 175, repeating, centred in its space. */
export function NorvaleLoadingWidget() {
  return (
    <div
      role="progressbar"
      aria-label="Wird geladen"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 1 }}
    >
      <LottieView
        src={asset('assets/lottie/norvale_loading_health_icon.json')}
        loop
        autoplay
        style={{ width: 175, height: 175 }}
      />
    </div>
  );
}

export interface ConfettiCannonHandle {
  /** Plays the confetti once from the start and returns to the first frame after it. */
  fire(): void;
}

const ConfettiContext = createContext<ConfettiCannonHandle | null>(null);

/** The nearest confetti layer above, or null. */
export function useConfettiCannon(): ConfettiCannonHandle | null {
  return useContext(ConfettiContext);
}

export function ConfettiCannon({ children }: { children: ReactNode }) {
  const animation = useRef<LottieHandle | null>(null);
  // The empty dependency list keeps one handle for the layer's lifetime, so its consumers do not
  // render again when the layer does. The ref is read at firing time instead.
  const handle = useMemo<ConfettiCannonHandle>(
    () => ({
      fire() {
        const a = animation.current;
        // Before `onReady` has delivered the animation, a shot is dropped, not queued.
        if (!a) return;
        const reset = () => {
          // Removes itself, otherwise each shot would leave one more listener on the animation.
          a.removeEventListener('complete', reset);
          a.goToAndStop(0, true);
        };
        a.addEventListener('complete', reset);
        // Rewinding first lets a shot fired during a running one start over from frame 0.
        a.goToAndStop(0, true);
        a.play();
      },
    }),
    [],
  );
  return (
    <ConfettiContext.Provider value={handle}>
      <div style={{ position: 'relative', height: '100%' }}>
        {children}
        <LottieView
          src={asset('assets/lottie/confetti.json')}
          loop={false}
          autoplay={false}
          onReady={(a) => (animation.current = a)}
          style={{ position: 'absolute', inset: 0, pointerEvents: 'none', zIndex: 1200 }}
        />
      </div>
    </ConfettiContext.Provider>
  );
}

export { asset as publicAsset };
