/*
 * Checks which filters the factory builds from a list of history entries, using the real filter
 * classes and entries from the shared fixtures. One factory instance serves the whole suite, which
 * works because it keeps nothing between calls. The cases lead from an empty list through
 * distinct, repeated and equal person records to namesakes and the default person.
 */
import { describe, expect, it } from 'vitest';
import {
  InsuredPersonFilter,
  ReimbursementHistoryEntryFilter,
  SubmissionHistoryEntryFilter,
} from '../../application/filters/history_filter.ts';
import { person, settlement, submission } from '../../fixtures/entries.ts';
import { ReimbursementPerson } from '../../models/reimbursement/reimbursement_person.ts';
import { FilterFactory } from './filter_factory.ts';

/**
 * Dropping the two entry-type filters moves the first person to index 0 here, while it sits at
 * index 2 of the factory's own list.
 */
const persons = (filters: readonly unknown[]) =>
  filters.filter((f) => f instanceof InsuredPersonFilter).map((f) => f.person);

describe('FilterFactory', () => {
  const factory = new FilterFactory();

  it('offers both entry types first, also without any entry', () => {
    const filters = factory.createFilters([]);
    expect(filters).toHaveLength(2);
    expect(filters[0]).toBeInstanceOf(SubmissionHistoryEntryFilter);
    expect(filters[1]).toBeInstanceOf(ReimbursementHistoryEntryFilter);
  });

  it('gives one filter per distinct person, in the order of first appearance', () => {
    const erika = person('Erika', 'Muster', { gender: 'mrs', birthDate: '1980-05-17' });
    const jonas = person('Jonas', 'Brandt', { gender: 'mr' });
    const erikaAsMr = person('Erika', 'Muster', { gender: 'mr', birthDate: '1980-05-17' });
    // Six entries give four persons. The submission adds none, and the second Jonas is a new
    // object but equal to the first. One later Erika differs only in gender and the other only in
    // last name, which is enough to count as new.
    const filters = factory.createFilters([
      settlement({ insured: jonas }),
      submission('2024-03-01T10:00:00'),
      settlement({ insured: erika }),
      settlement({ insured: person('Jonas', 'Brandt', { gender: 'mr' }) }),
      settlement({ insured: erikaAsMr }),
      settlement({
        insured: person('Erika', 'Mustermann', { gender: 'mrs', birthDate: '1980-05-17' }),
      }),
    ]);
    expect(persons(filters).map((p) => [p.gender, p.firstName, p.lastName])).toEqual([
      ['mr', 'Jonas', 'Brandt'],
      ['mrs', 'Erika', 'Muster'],
      ['mr', 'Erika', 'Muster'],
      ['mrs', 'Erika', 'Mustermann'],
    ]);
  });

  it('gives one filter for a record shared by many settlements and its equal copies', () => {
    const erika = person('Erika', 'Muster', { gender: 'mrs', birthDate: '1980-05-17' });
    const jonas = person('Jonas', 'Brandt', { gender: 'mr' });
    const filters = factory.createFilters([
      settlement({ insured: erika }),
      settlement({ insured: erika }),
      settlement({ insured: jonas }),
      settlement({
        insured: person('Erika', 'Muster', { gender: 'mrs', birthDate: '1980-05-17' }),
      }),
      settlement({ insured: erika }),
      settlement({ insured: jonas }),
    ]);
    expect(persons(filters)).toEqual([erika, jonas]);
    // The equality check above would accept the equal copy too; identity pins that the record met
    // first is the one kept.
    expect(persons(filters)[0]).toBe(erika);
  });

  it('gives namesakes born on different days two filters with one label, each passing both', () => {
    const older = settlement({ insured: person('Erika', 'Muster', { birthDate: '1950-01-01' }) });
    const younger = settlement({ insured: person('Erika', 'Muster', { birthDate: '1990-01-01' }) });
    const filters = factory
      .createFilters([older, younger])
      .filter((f) => f instanceof InsuredPersonFilter);
    // Equality counts the birth date, but neither the label nor the filter's test does, so the two
    // filters look and act alike.
    expect(filters.map((f) => f.label)).toEqual(['Erika Muster', 'Erika Muster']);
    for (const filter of filters)
      expect([filter.test(older), filter.test(younger)]).toEqual([true, true]);
  });

  it('counts the default person like any other, labelled by a single blank', () => {
    const filters = factory.createFilters([settlement(), settlement()]);
    expect(persons(filters)).toEqual([ReimbursementPerson.defaultPerson]);
    expect(filters[2]!.label).toBe(' ');
  });
});
