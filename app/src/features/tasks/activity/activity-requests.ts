// The activity center's requests to the digital-intelligence system. Each creates its own utility;
// every one answers the whole response (its body is the envelope) whenever the envelope was
// evaluated, and null when the utility has already shown why nothing came.

import type { CyResponse } from '@qhh/network';
import { Config } from '../../../core/http/config.ts';
import type { HttpService } from '../../../core/services/app-services.ts';

/** A page request of either list; "activityName" only for a keyword. */
export interface ActivityPageBody {
  pageNum: number;
  pageIndex: number;
  pageSize: number;
  activityName?: string;
}

export interface ActivityApi {
  messagePage(body: ActivityPageBody): Promise<CyResponse | null>;
  activityPage(body: ActivityPageBody): Promise<CyResponse | null>;
  detail(activityId: string): Promise<CyResponse | null>;
  /** Answers an invitation: 1 takes part, 0 declines. */
  participate(activityId: string, operation: 0 | 1): Promise<CyResponse | null>;
  /** Signs up from the activity list. */
  signUp(activityId: string): Promise<CyResponse | null>;
}

export const activityApiOf = (http: HttpService): ActivityApi => ({
  messagePage: (body) => http.sz.post(Config.ActivityMessagePageReq, { data: body }),
  activityPage: (body) => http.sz.post(Config.ActivityPageReq, { data: body }),
  detail: (activityId) => http.sz.getNoBaseBean(Config.ActivityDetailReq, { data: { activityId } }),
  participate: (activityId, operation) =>
    http.sz.getNoBaseBean(Config.ActivityParticipateOperationReq, {
      data: { activityId, operation },
    }),
  signUp: (activityId) => http.sz.getNoBaseBean(Config.ActivityOperationReq, { data: { activityId } }),
});
