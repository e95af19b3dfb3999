export { BottomSheetNavigation, BottomNavigationRoutes } from './bottom_sheet_navigation.tsx';
export type { AccountMenuServices } from './bottom_sheet_navigation.tsx';
export { accountMenuServices } from './account_menu_services.ts';
export { BottomNavigationBarService } from './bottom_navigation_bar_service.ts';
export { MoreNavigationRoutes } from './bottom_navigation_routes.ts';
