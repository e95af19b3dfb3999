// What sending a tracking event needs beyond the client itself: one file, loaded with the first
// event (loadTrackingCode).
export { postEvent, encodeEvent, TrackingRequestError } from './tracking_post.ts';
export { BrowserDeviceInfo } from '../platform/device_info.ts';
