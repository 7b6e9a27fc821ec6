// The request floor: the pipeline every call goes through, and the one typed call that service calls use.
export * from './actions';
export * from './call';
export { ENDPOINTS, type EndpointEntry, type EndpointName, type Method } from './endpoints';
export type * from './answers';
export * from './pipeline';
export { postForm, type FormPost, type UploadProgress } from './upload';
export type { Dispatch, Reply, Transport } from './requestLayer';
export * from './failures';
export { callsInFlight, whenCallsSettle } from './inFlight';
export { forgetHeldAnswers } from './offThread';
