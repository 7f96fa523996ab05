export * from './json/lossless.ts';
export { hasRest, parseJsonWithLongList, restOfList } from './json/long-list.ts';
export * from './json/record.ts';
export * from './json/record-reader.ts';
export * from './json/json-convert.ts';
export { BaseBeanEntity } from './json/base-bean-entity.ts';
export * from './core/types.ts';
export { AdapterFailure, fetchAdapter } from './core/fetch-adapter.ts';
export * from './client/http-client.ts';
export * from './client/connectivity.ts';
export * from './interceptors/http-interceptor.ts';
export * from './interceptors/http-debounce-interceptor.ts';
export * from './interceptors/log-interceptor.ts';
export * from './models/http-result.ts';
// The envelope check's map test (the record converter keeps its stricter one to itself).
export { isJsonMap } from './models/http-result.ts';
export * from './options/cy-options.ts';
export { type LogLevel, Logger, log } from './log.ts';
export { LatestRequest } from './latest-request.ts';
