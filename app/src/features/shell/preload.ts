/** Fetches ahead the tab shell and the start screen, for a start that restores a session. */
export const preloadStart = () =>
  Promise.all([
    import('./tab_shell/bottom_navigation_wrapper.tsx'),
    import('./start_screen/start_screen.tsx'),
  ]);
