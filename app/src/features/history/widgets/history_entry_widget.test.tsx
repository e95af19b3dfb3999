/*
 * Checks that prepareEntryGlyphs inserts the same glyph rules the rows later ask for. Each test
 * prepares a list, takes a snapshot of the rule selectors, draws a row and expects the snapshot
 * unchanged. Preparation works synchronously, so the snapshot can follow it directly.
 */
import { loadGlyphTables } from '@norvale/ui_library';
import { render } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { FakeClock } from '../../../core/platform/clock.ts';
import { person, settlement, submission } from '../fixtures/entries.ts';
import type { HistoryEntry } from '../models/history_entry.ts';
import { Gender } from '../models/reimbursement/reimbursement_person.ts';
import { HistoryEntryWidget, prepareEntryGlyphs } from './history_entry_widget.tsx';

const clock = new FakeClock('2026-01-05T10:00:00');

/** The selectors of the glyph rules in place now. */
function glyphRules(): string[] {
  return [...document.querySelectorAll('style[data-glyph-images]')].flatMap((s) =>
    [...(s as HTMLStyleElement).sheet!.cssRules].map((r) => (r as CSSStyleRule).selectorText),
  );
}

function draw(entry: HistoryEntry) {
  return render(<HistoryEntryWidget entry={entry} clock={clock} onTap={() => {}} glyphsLoaded />);
}

describe('prepareEntryGlyphs', () => {
  // Needed first: until the drawings are loaded the chevron has no class and prepareEntryGlyphs
  // returns without doing anything.
  beforeAll(() => loadGlyphTables());

  // Kinds and people the rows before them did not have: each would add a rule of its own.
  it.each([
    ['a submission', submission('2025-03-01T10:00:00')],
    ['a dental settlement', settlement({ billed: '2025-02-01T10:00:00', receiptType: '3' })],
    [
      'a settlement for a man',
      settlement({ receiptType: '1', insured: person('Jan', 'Roth', { gender: Gender.mr }) }),
    ],
    [
      'a settlement for a girl',
      settlement({
        receiptType: '2',
        insured: person('Mia', 'Roth', { gender: Gender.mrs, birthDate: '2019-04-01T00:00:00' }),
      }),
    ],
    ['a settlement of a receipt type not known', settlement({ receiptType: '999' })],
  ])('leaves nothing to add when %s draws', (_, entry) => {
    prepareEntryGlyphs([entry], clock);
    const prepared = glyphRules();
    const { container } = draw(entry);
    expect(glyphRules()).toEqual(prepared);
    // Every glyph class the row carries has its rule.
    const used = [...container.querySelectorAll('[class]')].flatMap((e) =>
      [...e.classList].filter((c) => c.startsWith('nv-glyph-')),
    );
    // Without this the loop below would pass for a row that carries no glyph class at all.
    expect(used.length).toBeGreaterThan(0);
    // The rules' selectors name the class twice, so the bare class name would not be found among
    // them.
    for (const name of used) expect(prepared).toContain(`.${name}.${name}`);
  });

  // Only index 250 has receipt type 4 and the child. Preparation that stopped after the first rows
  // would miss both, and drawing that row would then add rules.
  it('covers a kind and a person that come only far down a long list', () => {
    const man = person('Jan', 'Roth', { gender: Gender.mr });
    const child = person('Kim', 'Roth', { birthDate: '2020-06-01T00:00:00' });
    const entries = Array.from({ length: 300 }, (_, i) =>
      i === 250
        ? settlement({ receiptType: '4', insured: child })
        : settlement({ receiptType: '1', insured: man }),
    );
    prepareEntryGlyphs(entries, clock);
    const prepared = glyphRules();
    draw(entries[250]!);
    expect(glyphRules()).toEqual(prepared);
  });
});
