// Bundled into a page of the app's origin by the filter sheet's end-to-end test: the history's
// state holder over the real domain service, repositories and health-app client, against the
// sandbox, with the filter sheet in the design system's bottom sheet. Only the session owner and
// the reporters are small stand-ins that record what they receive.
import '../../packages/ui_library/src/styleguide/global_styles.ts';
import { NorvaleBottomSheet, NorvaleBottomSheetTextHeader } from '@norvale/ui_library';
import { createElement as h, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { systemClock } from '../../app/src/core/platform/clock.ts';
import { signedInHealthClient } from './harness_health_client.ts';
import {
  FilterSheetPresenter,
  HistoryBloc,
} from '../../app/src/features/history/application/history/history_bloc.ts';
import { YearFilter } from '../../app/src/features/history/application/filters/history_filter.ts';
import {
  LoadHistoryForUser,
  ToggleFilterEvent,
} from '../../app/src/features/history/application/history/history_events.ts';
import { HistoryDomainService } from '../../app/src/features/history/domain/services/history_domain_service.ts';
import { FilterFactory } from '../../app/src/features/history/domain/services/filter_factory.ts';
import { NorvaleReimbursementRepository } from '../../app/src/features/history/repositories/norvale_reimbursement_repository.ts';
import { NorvaleSubmissionRepository } from '../../app/src/features/history/repositories/norvale_submission_repository.ts';
import { HistoryFilterBottomSheet } from '../../app/src/features/history/widgets/history_filter_bottom_sheet.tsx';

export interface HarnessOptions {
  token: string;
  customerId: string;
  /** The health-app host, "127.0.0.1:<port>". */
  healthHost: string;
}

const recorded = {
  crash: [] as string[],
  events: [] as Array<{ name: string; parameters: unknown }>,
  /** Every element that took the focus, by tag and whether it is read-only. */
  focused: [] as Array<{ tag: string; readOnly: boolean; label: string | null }>,
};

const crashlytics = {
  async recordError(error: unknown) {
    recorded.crash.push(String(error));
  },
  async log() {},
  async recordFlutterError() {},
  async setCrashlyticsEnabled() {},
};

const analytics = {
  async logEvent(name: string, parameters?: unknown) {
    recorded.events.push({ name, parameters });
  },
  async logTapItemFromList() {},
  async setUserProperty() {},
  async setCurrentScreen() {},
  async setAnalyticsCollectionEnabled() {},
};

let bloc: HistoryBloc | undefined;

/** The history's holder over the sandbox, loaded once, with a "Filter" button opening the sheet. */
export function mount(options: HarnessOptions) {
  document.body.replaceChildren();
  const element = document.createElement('div');
  document.body.append(element);
  document.addEventListener('focusin', (event) => {
    const target = event.target as HTMLElement;
    recorded.focused.push({
      tag: target.tagName,
      readOnly: target instanceof HTMLInputElement && target.readOnly,
      label: target.getAttribute('aria-label'),
    });
  });
  const { session, client } = signedInHealthClient(options, crashlytics);
  const configuration = { apiHost: `http://${options.healthHost}` };
  bloc = new HistoryBloc(
    new HistoryDomainService(
      new NorvaleReimbursementRepository(client, configuration, session),
      new NorvaleSubmissionRepository(client, configuration),
    ),
    analytics as never,
    new FilterSheetPresenter(new FilterFactory(), systemClock),
    { clock: systemClock },
  );
  const shown = bloc;
  function Page() {
    const [open, setOpen] = useState(false);
    const close = () => setOpen(false);
    return h(
      'main',
      null,
      h('button', { type: 'button', onClick: () => setOpen(true) }, 'Filter'),
      h(NorvaleBottomSheet, {
        open,
        onOpenChange: setOpen,
        label: 'Filter',
        header: h(NorvaleBottomSheetTextHeader, { title: 'Filter', onClose: close }),
        childPadding: '0 16px',
        children: [h(HistoryFilterBottomSheet, { key: 'sheet', bloc: shown, onClose: close })],
      }),
    );
  }
  createRoot(element).render(h(Page));
  shown.add(new LoadHistoryForUser());
}

/** Loads the history afresh, as the screen does when its route is on top again. */
export function reload() {
  bloc!.add(new LoadHistoryForUser());
}

/** A year chip of the screen, which stands outside the sheet. */
export function toggleYear(year: number) {
  bloc!.add(new ToggleFilterEvent(new YearFilter(year)));
}

/** The holder's state as the test compares it. */
export function state() {
  const s = bloc!.state;
  return {
    kind: s.kind,
    closed: bloc!.isClosed,
    activeFilters: (s.loaded?.activeFilters ?? []).map((f) => f.label),
    allEntries: s.loaded?.allEntries.length ?? 0,
    settlements: (s.loaded?.allEntries ?? []).filter((e) => e.kind === 'reimbursement').length,
  };
}

export function events() {
  return recorded.events;
}

export function focused() {
  return recorded.focused;
}

export function crashes() {
  return recorded.crash;
}
