/*
 * Holds the names and parameters of tap events: the tapped label becomes itemName, and the fixed
 * itemListName tells quick access from the start slider.
 */
import type { AnalyticsParameters } from '../../../core/analytics/analytics_value.ts';

export const TAP_ITEM = 'tapItem';
export const TAP_BKV_TILE = 'tapBKVTile';

export function quickAccessTapItem(label: string): AnalyticsParameters {
  return { itemName: label, itemListName: 'quick_access' };
}

export function startSliderTapItem(label: string): AnalyticsParameters {
  return {
    itemListId: 'start_slider',
    itemListName: 'start_slider',
    itemName: label,
    itemContentType: 'service',
    itemId: '',
  };
}
