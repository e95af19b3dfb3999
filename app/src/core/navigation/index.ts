export * from './route_tree.ts';
export {
  StackRouter,
  layout,
  type RouterSnapshot,
  type RouterPage,
  type NavigatorItem,
  type RedirectState,
} from './stack_router.ts';
export {
  RouterView,
  NavigatorView,
  useRouter,
  useRouterSnapshot,
  usePageState,
  useRouteOnTopAgain,
} from './router_view.tsx';
export type { SubsystemRoutes } from './subsystem_routes.ts';
export { refuseBackWhileBlocked, useBackBlock } from './back_block.ts';
