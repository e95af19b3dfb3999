// The tab shell and the start screen in one file: the first page after a sign-in or a restored
// session needs both, with the start's company-insurance state, and each file fetched costs the
// page a request. Every load of them goes through this module.
export { BottomNavigationWrapper } from './tab_shell/bottom_navigation_wrapper.tsx';
export { StartScreen } from './start_screen/start_screen.tsx';
export { StartScreenBkvCubit } from './tab_shell/start_screen_bkv_cubit.ts';
