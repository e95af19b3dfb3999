/*
 * Checks the processing-time note against a state holder whose answer the test releases by hand,
 * through loading, success, failure and unmounting. The render helper records each holder the
 * component asks for, so a test can drive the latest one and inspect them all. An answer can only
 * be given once rendering has started the load, since that is what creates the pending promise.
 */
import { glyphOf } from '../../../../packages/ui_library/src/styleguide/glyph_tables.ts';
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { Cubit } from '../../core/bloc/cubit.ts';
import {
  StatusTrackingLightInfo,
  type StatusTrackingLight,
  type StatusTrackingState,
} from './status_tracking_light_info.tsx';

const TEXTS: StatusTrackingLight<string> = {
  automaticProcessingText: 'Viele Belege prüfen wir automatisch.',
  averageProcessingTimeText: 'Im Schnitt dauert es 3 Tage.',
  maximumProcessingTimeText: 'Spätestens nach 10 Tagen hören Sie von uns.',
};

/** A holder whose answer the test gives when it wants. */
class FakeHolder extends Cubit<StatusTrackingState<string>> {
  loads = 0;
  private answer?: (state: StatusTrackingState<string>) => void;

  constructor() {
    super({ kind: 'loading' });
  }

  async load(): Promise<void> {
    // Counted so that a test can show that the answer does not trigger a second load.
    this.loads++;
    // The promise's resolver is parked in the field, so nothing is emitted until respond calls it.
    this.emit(await new Promise<StatusTrackingState<string>>((r) => (this.answer = r)));
  }

  async respond(state: StatusTrackingState<string>): Promise<void> {
    // Wrapped in act so that the resulting React update is applied before the test looks at the
    // rows.
    await act(async () => this.answer!(state));
  }
}

function show(strict = false) {
  const made: FakeHolder[] = [];
  const info = (
    <StatusTrackingLightInfo
      create={() => {
        made.push(new FakeHolder());
        return made.at(-1)!;
      }}
      renderText={(text) => <p>{text}</p>}
    />
  );
  const view = render(strict ? <StrictMode>{info}</StrictMode> : info);
  return { made, view, holder: () => made.at(-1)! };
}

const rows = () => screen.queryAllByTestId('processing-time-row');

describe('StatusTrackingLightInfo', () => {
  it('shows nothing while loading, then the three rows with their glyphs in order', async () => {
    const { holder } = show();
    expect(rows()).toEqual([]);
    expect(holder().loads).toBe(1);
    await holder().respond({ kind: 'success', result: TEXTS });
    expect(rows().map((r) => r.textContent)).toEqual([
      TEXTS.automaticProcessingText,
      TEXTS.averageProcessingTimeText,
      TEXTS.maximumProcessingTimeText,
    ]);
    // The code points are deliberately compared unsorted: 59510 belongs to the last row.
    expect(rows().map((r) => r.querySelector('svg')!.getAttribute('data-glyph'))).toEqual(
      [59511, 59512, 59510].map((cp) => glyphOf('NorvaleIcons', cp)),
    );
    expect(holder().loads).toBe(1);
  });

  it('shows nothing when the texts cannot be loaded', async () => {
    const { holder } = show();
    await holder().respond({ kind: 'error' });
    expect(rows()).toEqual([]);
  });

  it('closes every holder it made when it leaves, and a late answer lands nowhere', async () => {
    const { made, view, holder } = show(true);
    // Taken before unmounting, so the answer below reaches a holder that is already closed.
    const last = holder();
    view.unmount();
    expect(made.every((h) => h.isClosed)).toBe(true);
    await last.respond({ kind: 'success', result: TEXTS });
    expect(rows()).toEqual([]);
  });
});
