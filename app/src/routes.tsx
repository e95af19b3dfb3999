import { StackRouter, type RouteNode } from './core/navigation/index.ts';
import type { RouteGuard } from './core/route_guard/route_guard.ts';
import { guardRedirect } from './core/route_guard/route_guard.ts';
import type { Container } from './core/service_locator/container.ts';
import {
  analyticsToken,
  crashlyticsToken,
  nativeSplashToken,
} from './core/service_locator/tokens.ts';
import { SIGNED_IN_PATHS, SUBSYSTEM_ROUTES } from './composition.ts';
import { LoginScreen } from './features/sign_in/routes.tsx';
import type { SignedInPart, SignedInStage } from './signed_in_stage.ts';

/**
 * The route tree: the first stage's full-screen routes on the root navigator, then, given the
 * signed-in part, its routes (the app-lock wrapper with the tab shell and the locked routes).
 * Screens take their collaborators from the container when they are built, and every screen loads
 * on demand, so the first screen carries only what it shows.
 */
export function buildRoutes(c: Container, signedIn?: SignedInPart): RouteNode[] {
  const parts = SUBSYSTEM_ROUTES.map((routes) => routes(c));
  return [...parts.flatMap((part) => part.root ?? []), ...(signedIn?.signedInRoutes(c) ?? [])];
}

/**
 * The router over the route tree: every navigation by location passes the guard, which runs again
 * whenever it notifies; a location that no route matches is recorded and shows the error page.
 */
export function createRouter(
  c: Container,
  guard: RouteGuard,
  signedIn: Pick<SignedInStage, 'ready'>,
): StackRouter {
  // Most starts end on the sign-in screen or pass it: fetch it while the guard asks its gates.
  void LoginScreen.load();
  const router = new StackRouter({
    routes: buildRoutes(c),
    // The signed-in routes come with their subsystems' registrations, when a location needs them.
    later: {
      paths: SIGNED_IN_PATHS,
      load: async () => (await signedIn.ready()).signedInRoutes(c),
    },
    initialLocation: '/main',
    redirect: guardRedirect(guard, {
      removeSplash: () => c.get(nativeSplashToken).remove(),
      setCurrentScreen: (path) => c.get(analyticsToken).setCurrentScreen(path),
    }),
    onNotFound: (uri, error) => {
      c.get(nativeSplashToken).remove();
      void c.get(crashlyticsToken).recordError(`Page not found: ${uri}`, new Error().stack, {
        reason: error.message,
        fatal: false,
      });
    },
  });
  guard.addListener(() => void router.refresh());
  return router;
}
