import type { ComponentType, ReactNode } from 'react';

/**
 * What wraps the history screen: the processing-time note of the health services, shown as a
 * snack bar in the screen's own host when `show` is true. The health services register theirs
 * under `statusTrackingOverlaySlotToken`; without one the screen is drawn as it is.
 */
export type StatusTrackingOverlaySlot = ComponentType<{ show: boolean; children: ReactNode }>;

/** The slot while no one fills it: the page only. */
export const PAGE_ONLY: StatusTrackingOverlaySlot = ({ children }) => children;
