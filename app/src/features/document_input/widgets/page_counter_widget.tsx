/*
 * Shows both numbers of the counter as one piece of text that never wraps. The values are printed
 * as given, without clamping or a check against the limit.
 */
import { textStyleCss, UiTextStyles } from '@norvale/ui_library';
import type { PageCounter } from '../models/page_counter.ts';

/** The pages so far of the limit, as "7 / 24". */
export function PageCounterWidget({ pageCounter }: { pageCounter: PageCounter }) {
  return (
    <span
      data-testid="page-counter"
      style={{ ...textStyleCss(UiTextStyles.body16), padding: '0 15px', whiteSpace: 'nowrap' }}
    >
      {`${pageCounter.current} / ${pageCounter.max}`}
    </span>
  );
}
