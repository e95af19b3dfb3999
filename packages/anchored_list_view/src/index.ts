export { Anchor, valueEquals } from './anchor.ts';
export { AnchorScrollController, type AnchorView } from './anchor_scroll_controller.ts';
export { AnchorWidget } from './anchor_widget.tsx';
export { ScrollableElement, ScrollWindow } from './geometry.ts';
