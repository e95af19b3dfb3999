import {
  DateSpanFilter,
  EntryTypeFilter,
  InsuredPersonFilter,
  ReimbursementHistoryEntryFilter,
  SubmissionHistoryEntryFilter,
  YearFilter,
  type FilterKind,
  type HistoryFilter,
} from '../../application/filters/history_filter.ts';

/** One switched filter: on when no equal filter is active, off otherwise. */
export class FilterCommand {
  constructor(
    readonly filter: HistoryFilter,
    readonly activate: boolean,
  ) {
    Object.freeze(this);
  }
}

/** Decides which active filters a switched one turns off; the given list stays as it is. */
export abstract class Rule {
  abstract applyRule(
    filters: readonly HistoryFilter[],
    command: FilterCommand,
  ): readonly HistoryFilter[];
}

/** Switching on a filter of the leader kind turns off every filter of the follower kind. */
export class ActivatingLeaderDeactivatesFollower extends Rule {
  constructor(
    private readonly leader: FilterKind,
    private readonly follower: FilterKind,
  ) {
    super();
  }

  applyRule(filters: readonly HistoryFilter[], command: FilterCommand): readonly HistoryFilter[] {
    if (!command.activate || !(command.filter instanceof this.leader)) return filters;
    return filters.filter((filter) => !(filter instanceof this.follower));
  }
}

/** Switching off a filter of the leader kind turns off every filter of the follower kind. */
export class DeactivatingLeaderDeactivatesFollower extends Rule {
  constructor(
    private readonly leader: FilterKind,
    private readonly follower: FilterKind,
  ) {
    super();
  }

  applyRule(filters: readonly HistoryFilter[], command: FilterCommand): readonly HistoryFilter[] {
    if (command.activate || !(command.filter instanceof this.leader)) return filters;
    return filters.filter((filter) => !(filter instanceof this.follower));
  }
}

/** At most one filter of the kind: switching one on turns the others off. */
export class ToggleGroup extends ActivatingLeaderDeactivatesFollower {
  constructor(kind: FilterKind) {
    super(kind, kind);
  }
}

/**
 * The rules in the order they apply, each on the result of the one before. No rule touches the
 * search, and years may be active together.
 */
const RULES: readonly Rule[] = Object.freeze([
  new ToggleGroup(InsuredPersonFilter),
  new ToggleGroup(EntryTypeFilter),
  new ActivatingLeaderDeactivatesFollower(YearFilter, DateSpanFilter),
  new ActivatingLeaderDeactivatesFollower(DateSpanFilter, YearFilter),
  new ActivatingLeaderDeactivatesFollower(SubmissionHistoryEntryFilter, InsuredPersonFilter),
  new DeactivatingLeaderDeactivatesFollower(ReimbursementHistoryEntryFilter, InsuredPersonFilter),
  new DeactivatingLeaderDeactivatesFollower(EntryTypeFilter, DateSpanFilter),
]);

export class FilterRules {
  readonly rules: readonly Rule[] = RULES;

  /** The active filters after the command: the rules' removals, then the command itself. */
  applyRules(
    activeFilters: readonly HistoryFilter[],
    command: FilterCommand,
  ): readonly HistoryFilter[] {
    const ruled = this.rules.reduce(
      (filters, rule) => rule.applyRule(filters, command),
      activeFilters,
    );
    return this.executeCommand(ruled, command);
  }

  private executeCommand(
    filters: readonly HistoryFilter[],
    command: FilterCommand,
  ): readonly HistoryFilter[] {
    return command.activate
      ? [...filters, command.filter]
      : filters.filter((filter) => !filter.equals(command.filter));
  }
}
