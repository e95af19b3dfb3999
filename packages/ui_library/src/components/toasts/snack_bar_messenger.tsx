/*
 * Keeps a first-in, first-out queue of snack bars and draws only its head. Descendants get the
 * messenger through context and append with show; a bar leaves when its timer ends, which lets the
 * next one move up, or when its button is pressed, which empties the whole queue.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { NorvaleSnackBar } from './state_messages.tsx';

/** A bar without a duration stays until it is closed (365 days). */
export const SNACK_BAR_FOREVER_MS = 31_536_000_000;

export interface SnackBarRequest {
  content: ReactNode;
  /**
   * Counted from the moment the bar reaches the head of the queue, not from the call to show.
   */
  durationMs?: number;
  icon?: ReactNode;
  /**
   * Runs only when the bar's button is pressed; expiry and removeAll do not call it.
   */
  onClose?: () => void;
}

interface Shown extends SnackBarRequest {
  id: number;
}

export interface SnackBarMessenger {
  show(request: SnackBarRequest): void;
  removeAll(): void;
}

const MessengerContext = createContext<SnackBarMessenger | null>(null);

/** The nearest messenger, or null outside one. */
export function useSnackBarMessenger(): SnackBarMessenger | null {
  return useContext(MessengerContext);
}

/**
 * Shared by all hosts in the module, so ids stay distinct even for equal requests.
 */
let nextId = 0;

/** Shows one floating snack bar at a time over the bottom of its children. */
export function SnackBarHost({ children }: { children: ReactNode }) {
  const [queue, setQueue] = useState<readonly Shown[]>([]);
  const removeAll = useCallback(() => setQueue([]), []);
  const messenger = useMemo<SnackBarMessenger>(
    () => ({
      show: (request) => setQueue((q) => [...q, { ...request, id: nextId++ }]),
      removeAll,
    }),
    [removeAll],
  );
  const current = queue[0];
  // Appending leaves queue[0] the same object, so a later show does not restart the running timer.
  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(
      () => setQueue((q) => q.filter((s) => s.id !== current.id)),
      // Timers overflow above 2^31 − 1 ms; a longer bar simply stays.
      Math.min(current.durationMs ?? SNACK_BAR_FOREVER_MS, 2_147_483_647),
    );
    return () => clearTimeout(timer);
  }, [current]);
  return (
    <MessengerContext.Provider value={messenger}>
      {children}
      {current && (
        <div
          style={{
            position: 'fixed',
            left: 8,
            right: 8,
            bottom: 'calc(env(safe-area-inset-bottom, 0px) + 16px)',
            padding: '8px 8px 24px',
            zIndex: 950,
          }}
        >
          <NorvaleSnackBar
            content={current.content}
            icon={current.icon}
            onClose={() => {
              // The queue is emptied first, so a bar that onClose itself shows is kept.
              removeAll();
              current.onClose?.();
            }}
          />
        </div>
      )}
    </MessengerContext.Provider>
  );
}
