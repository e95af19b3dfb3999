import { ListItem, UiIcon } from '@norvale/ui_library';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/** The processing-time texts of a submission, in whatever form their renderer takes. */
export interface StatusTrackingLight<T> {
  readonly automaticProcessingText: T;
  readonly averageProcessingTimeText: T;
  readonly maximumProcessingTimeText: T;
}

export type StatusTrackingState<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'success'; readonly result: StatusTrackingLight<T> }
  | { readonly kind: 'error' };

/** The state holder of the texts: loaded once by the view, closed when it leaves. */
export interface StatusTrackingLightSource<T> {
  readonly state: StatusTrackingState<T>;
  subscribe(listener: (state: StatusTrackingState<T>) => void): () => void;
  load(): Promise<void>;
  close(): Promise<void>;
}

export interface StatusTrackingLightInfoProps<T> {
  /** Makes the state holder; called once per view. */
  create: () => StatusTrackingLightSource<T>;
  renderText: (text: T) => ReactNode;
}

/** The three rows, top to bottom: their glyph in "NorvaleIcons" and their text. */
export const PROCESSING_TIME_ROWS = [
  [59511, 'automaticProcessingText'],
  [59512, 'averageProcessingTimeText'],
  [59510, 'maximumProcessingTimeText'],
] as const satisfies readonly (readonly [number, keyof StatusTrackingLight<unknown>])[];

/**
 * The processing-time note of the thank-you screen: nothing while it loads or when it fails,
 * then three rows that grow in from the top. The holder is made in an effect, so that every one
 * made is closed too, the extra one of a StrictMode remount included, and a late answer of a
 * closed one never lands.
 */
export function StatusTrackingLightInfo<T>({
  create,
  renderText,
}: StatusTrackingLightInfoProps<T>) {
  const createRef = useRef(create);
  const [state, setState] = useState<StatusTrackingState<T>>({ kind: 'loading' });
  useLayoutEffect(() => {
    const source = createRef.current();
    setState(source.state);
    const stop = source.subscribe(setState);
    void source.load();
    return () => {
      stop();
      void source.close();
    };
  }, []);
  const result = state.kind === 'success' ? state.result : undefined;
  return (
    <div
      data-testid="processing-time"
      style={{
        display: 'grid',
        gridTemplateRows: result ? '1fr' : '0fr',
        transition: 'grid-template-rows 300ms ease-in',
      }}
    >
      <div style={{ overflow: 'hidden', minHeight: 0 }}>
        {result && (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 24 }}>
            {PROCESSING_TIME_ROWS.map(([codePoint, field]) => (
              <div key={field} data-testid="processing-time-row">
                {ListItem.circle(
                  renderText(result[field]),
                  <UiIcon font="NorvaleIcons" codePoint={codePoint} size={20} />,
                )}
              </div>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
