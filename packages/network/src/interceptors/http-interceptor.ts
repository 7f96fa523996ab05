/*
 * Lets requests through untouched, puts a business verdict into a response's extra map, and hands
 * each transport failure to a callback in mapped form.
 */
import type {
  CyInterceptor,
  CyRequestOptions,
  CyResponse,
  CyTransportError,
  ErrorHandler,
  RequestHandler,
  ResponseHandler,
} from '../core/types.ts';
import {
  analyzeBusinessResult,
  BUSINESS_RESULT_KEY,
  type HttpError,
  mapTransportError,
  SKIP_BUSINESS_EVAL_KEY,
} from '../models/http-result.ts';

/** Stores the envelope verdict on every response; reports every transport failure once. */
export class CyHttpInterceptor implements CyInterceptor {
  constructor(private readonly onHttpError: (error: HttpError) => void) {}

  onRequest(options: CyRequestOptions, handler: RequestHandler): void {
    handler.next(options);
  }

  onResponse(response: CyResponse, handler: ResponseHandler): void {
    // Only the boolean true opts out; a missing flag still gets the verdict.
    if (response.requestOptions.extra[SKIP_BUSINESS_EVAL_KEY] !== true) {
      response.extra[BUSINESS_RESULT_KEY] = analyzeBusinessResult(response.data, response.statusCode);
    }
    handler.next(response);
  }

  onError(error: CyTransportError, handler: ErrorHandler): void {
    // Without the finally, a callback that throws would keep the failure from the rest of the
    // chain.
    try {
      this.onHttpError(mapTransportError(error));
    } finally {
      handler.next(error);
    }
  }
}
