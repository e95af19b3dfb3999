import { route, useRouter, type SubsystemRoutes } from '../../core/navigation/index.ts';
import { lazyScreen } from '../../core/navigation/lazy_screen.tsx';
import type { Container } from '../../core/service_locator/container.ts';
import { userManagerToken } from '../../core/service_locator/tokens.ts';
import { termsOfUseRepositoryToken } from '../sign_in/index.ts';

const BackendNotAvailable = lazyScreen(() =>
  import('./backend_not_available/backend_not_available.tsx').then((m) => m.BackendNotAvailable),
);

/**
 * The backend-not-available screen on the root navigator. A gate that fails sends there even
 * before sign-in, so it is part of the signed-out start's route table.
 */
export function backendNotAvailableRoutes(c: Container): SubsystemRoutes {
  return {
    root: [
      route('/backend_not_available', {
        name: 'backend_not_available',
        load: BackendNotAvailable.load,
        build: () => <BackendNotAvailableRoute container={c} />,
      }),
    ],
  };
}

function BackendNotAvailableRoute({ container: c }: { container: Container }) {
  const router = useRouter();
  // "Erneut Laden" passes the gates again from the terms of use, where the customer continues.
  const retry = () => void router.go(router.locationForName('terms_of_use'), { replace: true });
  return (
    <BackendNotAvailable
      userManager={c.get(userManagerToken)}
      resetAcceptedTerms={() => {
        // A repository not made yet holds no acceptance.
        if (c.isResolvable(termsOfUseRepositoryToken)) {
          c.get(termsOfUseRepositoryToken).resetAcceptedTerms();
        }
      }}
      onRetry={retry}
      onLoggedOut={() => void router.goNamed('login', { replace: true })}
    />
  );
}
