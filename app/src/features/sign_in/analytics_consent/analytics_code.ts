// The consent screen and the service behind it, which travel in one file: only a signed-in
// customer is asked.
export { EnableAnalyticsApplicationService } from './enable_analytics_application_service.ts';
export { AnalyticsRoute } from './analytics_screen.tsx';
