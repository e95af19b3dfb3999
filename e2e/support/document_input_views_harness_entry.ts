// Bundled into a page of the app's origin by the document input's views test: the small shared
// views and the scan-tips dialog in Chromium, the dialog over the real customer record from the
// sandbox. Only the session owner and the reporters are small stand-ins.
import '../../packages/ui_library/src/styleguide/global_styles.ts';
import { TopAppBar } from '@norvale/ui_library';
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
import { BrowserAppLifecycle } from '../../app/src/core/platform/app_lifecycle.ts';
import { systemClock } from '../../app/src/core/platform/clock.ts';
import { NorvaleHttpClient } from '../../app/src/core/rest/norvale_http_client.ts';
import { UserBloc, UserError, UserFetch } from '../../app/src/core/user/user_bloc.ts';
import { UserRepository } from '../../app/src/core/user/user_repository.ts';
import { PageCounter } from '../../app/src/features/document_input/models/page_counter.ts';
import { ScanTutorialNotificationOverlay } from '../../app/src/features/document_input/tutorial/scan_tutorial_notification_overlay.tsx';
import { ActionButton } from '../../app/src/features/document_input/widgets/action_button.tsx';
import { AddNewDocumentButton } from '../../app/src/features/document_input/widgets/add_new_document_button.tsx';
import { MaxPageCountReachedNotification } from '../../app/src/features/document_input/widgets/max_page_count_reached_notification.tsx';
import { PageCounterWidget } from '../../app/src/features/document_input/widgets/page_counter_widget.tsx';

const counts = { dismissed: 0, pressed: 0, actions: 0 };

/** The views side by side, each where a test finds it by its test id. */
export function mountViews() {
  document.body.replaceChildren();
  const element = document.createElement('div');
  document.body.append(element);
  const box = (id: string, child: ReturnType<typeof h>) =>
    h(
      'div',
      { 'data-testid': id, style: { height: 80, display: 'flex', background: '#00516f' } },
      child,
    );
  createRoot(element).render(
    h(
      'main',
      { style: { display: 'flex', flexDirection: 'column', gap: 8, color: '#ffffff' } },
      h(TopAppBar, {
        title: 'Übersicht',
        actions: ActionButton.text({ onPress: () => void (counts.actions += 1), testId: 'weiter' }),
      }),
      h(
        'div',
        { 'data-testid': 'counter-0' },
        h(PageCounterWidget, { pageCounter: new PageCounter(0, 24) }),
      ),
      h(
        'div',
        { 'data-testid': 'counter-7' },
        h(PageCounterWidget, { pageCounter: new PageCounter(7, 24) }),
      ),
      box(
        'add-10',
        h(AddNewDocumentButton, {
          onPress: () => void (counts.pressed += 1),
          color: '#ffffff',
          size: 10,
        }),
      ),
      box(
        'add-23',
        h(AddNewDocumentButton, {
          onPress: () => void (counts.pressed += 1),
          color: '#ffffff',
          size: 23,
        }),
      ),
      box(
        'add-10-noop',
        h(AddNewDocumentButton, { onPress: () => {}, color: '#ffffff', size: 10 }),
      ),
      h(MaxPageCountReachedNotification, { onDismiss: () => void (counts.dismissed += 1) }),
    ),
  );
  return counts;
}

type Session = { id: string; token: string };

const tracking = {
  async logEvent() {},
  async recordError() {},
  setUserProperty() {},
  currentSessionId: () => 'sitzung-a',
};
const crashlytics = {
  async recordError() {},
  async log() {},
  async recordFlutterError() {},
  async setCrashlyticsEnabled() {},
};

/**
 * The customer record's holder over the real mobile client, and the dialog as the start screen
 * offers it: `offer()` asks once and tells which way it went.
 */
export async function mountScanTips(options: {
  customerId: string;
  token: string;
  mobileHost: string;
}) {
  document.body.replaceChildren();
  const session: Session = { id: options.customerId, token: options.token };
  const owner = {
    async refreshLoginIfNeeded() {},
    getLoggedInUser: () => session,
    addListener() {},
    removeListener() {},
  };
  const http = new NorvaleHttpClient(
    tracking,
    { mobileApiHost: options.mobileHost, insecureLoopback: true },
    crashlytics,
    owner,
    systemClock,
  );
  const bloc = new UserBloc(new UserRepository(http.client), tracking);
  const lifecycle = new BrowserAppLifecycle();
  const outcome = { continued: 0, tutorial: 0, answers: [] as boolean[] };
  const load = () => bloc.add(new UserFetch());
  await load();
  return {
    outcome,
    // A failure names its cause, so that a test that stops here says why.
    state: () =>
      bloc.state instanceof UserError ? `UserError: ${String(bloc.state.error)}` : bloc.state.type,
    load,
    offer: () =>
      void ScanTutorialNotificationOverlay.maybeShow(
        { userBloc: bloc, lifecycle },
        () => void (outcome.continued += 1),
        () => void (outcome.tutorial += 1),
      ).then((answer) => outcome.answers.push(answer)),
  };
}
