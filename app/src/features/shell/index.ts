// The public surface of the tab shell, the start screen and the account menu: its container keys,
// its registrations and its routes. Screens stay behind the routes' lazy imports.
export * from './tokens.ts';
export { shellRegistrations } from './registrations.ts';
export { mainNavigation, shellRoutes, tabShell } from './routes.tsx';
