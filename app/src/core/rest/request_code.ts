// A mobile API request's code in one file: the request itself and the interceptors around it load
// together with the first request (`loadRequestCode`), and each file fetched costs the page a
// request.
export { runRequest } from './request_pipeline.ts';
export { norvaleInterceptors } from './norvale_interceptors.ts';
// What a start that sends requests needs beside them, in the same file for the same reason: the
// tracking post with the device's data and the customer record's parser.
export { postEvent } from '../analytics/tracking_post.ts';
export { BrowserDeviceInfo } from '../platform/device_info.ts';
export { parseUser, parseUserSetting, userSettingToJson } from '../user/user.ts';
