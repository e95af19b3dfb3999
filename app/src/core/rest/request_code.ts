// A mobile API request's code in one file: the request itself and the interceptors around it load
// together with the first request, and each file fetched costs the page a request.
export { runRequest } from './request_pipeline.ts';
export { norvaleInterceptors } from './norvale_interceptors.ts';
