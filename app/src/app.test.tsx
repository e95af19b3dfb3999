import { UiToastNotifier } from '@norvale/ui_library';
import { act, render } from '@testing-library/react';
import { useContext } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { App } from './app.tsx';
import { route, StackRouter } from './core/navigation/index.ts';
import { Container } from './core/service_locator/container.ts';
import {
  analyticsDomainServiceToken,
  norvaleAnalyticsToken,
  toastNotifierToken,
  userManagerToken,
  userRepositoryToken,
} from './core/service_locator/tokens.ts';
import { documentInputButtonCubitToken } from './features/document_input/tokens.ts';
import { serviceAgreementCubitToken } from './features/shell/index.ts';
import { DocumentInputPartsContext } from './features/shell/tab_shell/shell_services.tsx';
import type { SignedInPart } from './signed_in_stage.ts';
import { useUserBloc, useUserState } from './core/user/norvale_user_group_check.tsx';
import type { User } from './core/user/user.ts';

const record = {
  cn: '4711001',
  firstName: 'Anna',
  lastName: 'Becker',
  salutation: 'Frau',
  identLevel: 2,
  contact: null,
  groups: [],
  config: { tutorialScanner: false, optional: null },
  eligibleForServiceAgreement: false,
} as unknown as User;

function Probe() {
  const state = useUserState(useUserBloc());
  return <p data-testid="user">{state.constructor.name}</p>;
}

function setUp() {
  const listeners = new Set<() => void>();
  let signedIn: { id: string } | null = null;
  const userManager = {
    getLoggedInUser: () => signedIn,
    addListener: (l: () => void) => listeners.add(l),
    removeListener: (l: () => void) => listeners.delete(l),
  };
  const fetchUser = vi.fn(async () => record);
  const c = new Container();
  c.registerSingleton(userManagerToken, userManager as never);
  c.registerSingleton(userRepositoryToken, { fetchUser, updateConfig: vi.fn() } as never);
  c.registerSingleton(norvaleAnalyticsToken, { setUserProperty: vi.fn() } as never);
  c.registerSingleton(toastNotifierToken, new UiToastNotifier());
  const consent = { updateSession: vi.fn(async () => {}), stopSession: vi.fn(async () => {}) };
  c.registerSingleton(analyticsDomainServiceToken, consent as never);
  const serviceAgreement = { reset: vi.fn() };
  c.registerSingleton(serviceAgreementCubitToken, serviceAgreement as never);
  const router = new StackRouter({
    routes: [route('/main', { name: 'start', build: () => <Probe /> })],
    initialLocation: '/main',
  });
  const notify = (customer: { id: string } | null) =>
    act(async () => {
      signedIn = customer;
      for (const l of [...listeners]) l();
    });
  // The signed-in part registered, with no document input's button in the container: the root
  // view draws without the document input's entry.
  const part = { serviceAgreementCubitToken, documentInputButtonCubitToken } as SignedInPart;
  const signedInPart = { subscribe: () => () => {}, current: () => part };
  return { c, router, fetchUser, notify, listeners, consent, serviceAgreement, signedInPart };
}

describe('App', () => {
  it('fetches the customer record once per sign-in, however often it is drawn, and resets on sign-out', async () => {
    window.history.replaceState(null, '', '/main');
    const { c, router, fetchUser, notify, listeners, consent, serviceAgreement, signedInPart } =
      setUp();
    const view = render(<App router={router} container={c} signedIn={signedInPart} />);
    const probe = await view.findByTestId('user');
    view.rerender(<App router={router} container={c} signedIn={signedInPart} />);
    view.rerender(<App router={router} container={c} signedIn={signedInPart} />);
    // The root view's own listener and the analytics wrapper's, each added once.
    expect(listeners.size).toBe(2);

    await notify({ id: '4711001' });
    await vi.waitFor(() => expect(probe).toHaveTextContent('UserLoaded'));
    view.rerender(<App router={router} container={c} signedIn={signedInPart} />);
    expect(fetchUser).toHaveBeenCalledTimes(1);

    expect(serviceAgreement.reset).not.toHaveBeenCalled();
    await notify(null);
    expect(probe).toHaveTextContent('UserInitial');
    await vi.waitFor(() => expect(serviceAgreement.reset).toHaveBeenCalledTimes(1));
    // The customer's consent is applied once per sign-in and collection stops on sign-out.
    expect(consent.updateSession.mock.calls).toEqual([[{ id: '4711001' }]]);
    expect(consent.stopSession).toHaveBeenCalledTimes(1);
    router.dispose();
  });

  it('draws again only what takes the document input entry when the signed-in part arrives', async () => {
    window.history.replaceState(null, '', '/main');
    const { c } = setUp();
    c.registerSingleton(documentInputButtonCubitToken, {
      loadState: vi.fn(async () => {}),
    } as never);
    const entry = { dialogs: 'document input' };
    const seen: unknown[] = [];
    let pageDraws = 0;
    function EntryTaker() {
      seen.push(useContext(DocumentInputPartsContext));
      return null;
    }
    function Page() {
      pageDraws++;
      return (
        <p data-testid="page">
          <EntryTaker />
        </p>
      );
    }
    const router = new StackRouter({
      routes: [route('/main', { name: 'start', build: () => <Page /> })],
      initialLocation: '/main',
    });
    let current: SignedInPart | undefined;
    let arrived = () => {};
    const stage = {
      subscribe: (listener: () => void) => {
        arrived = listener;
        return () => {};
      },
      current: () => current,
    };
    const view = render(<App router={router} container={c} signedIn={stage} />);
    await view.findByTestId('page');
    const drawsBefore = pageDraws;
    expect(seen.at(-1)).toBeUndefined();

    await act(async () => {
      current = {
        serviceAgreementCubitToken,
        documentInputButtonCubitToken,
        documentInputParts: () => entry,
      } as unknown as SignedInPart;
      arrived();
    });
    expect(seen.at(-1)).toBe(entry);
    expect(pageDraws).toBe(drawsBefore);
    expect(view.getByTestId('page')).toBeInTheDocument();
    router.dispose();
  });
});
