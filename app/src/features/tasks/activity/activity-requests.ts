// The activity center's requests to the digital-intelligence system. Each answers a `Reply`: the
// whole decoded body (the envelope, whose verdict the controller weighs) whenever the utility took
// it, or the failure the utility has already told.

import { Config } from '../../../core/http/config.ts';
import type { HttpService } from '../../../core/services/app-services.ts';
import { replyGet, replyPost } from '../../../core/services/http-shapes.ts';
import type { Reply } from '../../../core/util/loadable.ts';

/** A page request of either list; "activityName" only for a keyword. */
export interface ActivityPageBody {
  pageNum: number;
  pageIndex: number;
  pageSize: number;
  activityName?: string;
}

export interface ActivityApi {
  messagePage(body: ActivityPageBody): Promise<Reply<unknown>>;
  activityPage(body: ActivityPageBody): Promise<Reply<unknown>>;
  detail(activityId: string): Promise<Reply<unknown>>;
  /** Answers an invitation: 1 takes part, 0 declines. */
  participate(activityId: string, operation: 0 | 1): Promise<Reply<unknown>>;
  /** Signs up from the activity list. */
  signUp(activityId: string): Promise<Reply<unknown>>;
}

export function activityApiOf(http: HttpService): ActivityApi {
  const get = replyGet(http.sz);
  const post = replyPost(http.sz);
  const whole = { whole: true } as const;
  return {
    messagePage: (body) => post(Config.ActivityMessagePageReq, body, whole),
    activityPage: (body) => post(Config.ActivityPageReq, body, whole),
    detail: (activityId) => get(Config.ActivityDetailReq, { activityId }, whole),
    participate: (activityId, operation) =>
      get(Config.ActivityParticipateOperationReq, { activityId, operation }, whole),
    signUp: (activityId) => get(Config.ActivityOperationReq, { activityId }, whole),
  };
}
