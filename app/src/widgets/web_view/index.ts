export { WebViewWidget, type WebViewEnvironment, type WebViewSession } from './web_view_widget.tsx';
export { webViewEnvironment } from './web_view_environment.ts';
export { WebmailerScreen, MyDocumentsScreen } from './portal_sheets.tsx';
