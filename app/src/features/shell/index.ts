// The public surface of the tab shell, the start screen and the account menu: its container keys,
// its registrations and its routes. Screens stay behind the routes' lazy imports.
export * from './tokens.ts';
export { shellRegistrations } from './registrations.ts';
export { mainNavigation, shellRoutes, tabShell } from './routes.tsx';
export { locationFor } from './tab_shell/shell_locations.ts';
export { DocumentInputPartsContext } from './tab_shell/shell_services.tsx';
export type { DocumentInputParts } from './tab_shell/start_screen_document_input_dialog.tsx';
export { preloadStart } from './preload.ts';
