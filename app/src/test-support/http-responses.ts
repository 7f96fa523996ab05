// Responses for unit tests, as the HTTP utility hands them on: with the interceptor's verdict.

import { analyzeBusinessResult, BUSINESS_RESULT_KEY, CyRequestOptions, CyResponse } from '@qhh/network';

export function envelopeResponse(body: unknown): CyResponse {
  const res = new CyResponse(body, 200, new CyRequestOptions({ method: 'POST', path: '/x' }), {}, '');
  res.extra[BUSINESS_RESULT_KEY] = analyzeBusinessResult(body, 200);
  return res;
}
