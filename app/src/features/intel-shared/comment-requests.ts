// The two rating requests of the intelligence area: store a four-criteria rating, read one back.
// Both follow the area's convention: `onError` (a message), `onComplete` (always, last), `onSuccess`.

import { isJsonMap, log } from '@qhh/network';
import { Config } from '../../core/http/config.ts';
import { IntelGrowthCommentEntity } from './records/intel-growth-comment-entity.ts';
import { coreServices } from '../../core/services/core-services.ts';

// Rating object types ("scoreObjectType", "objectType"): "1" growth-path matter, "2" meeting,
// "3" consulting training, "4" consulting assessment.

/** What a caller stores: the rated object, its type and the four scores (a meeting adds its date and counts). */
type RatingBody = Record<string, string | null>;

/** Reads the stored rating of one object (the values go as query parameters, encoded). */
export async function request_getCommentDetailReq(
  matterObjectId: string,
  objectType: string,
  onError: (message: string) => void,
  onComplete: () => void,
  onSuccess: (comment: IntelGrowthCommentEntity) => void,
  { meetingDate }: { meetingDate?: string } = {},
): Promise<void> {
  try {
    const reply = await coreServices.http.sz.getReply(Config.IntelGetCommentScoreReq, {
      data: { matterObjectId, objectType, meetingDate: meetingDate ?? '' },
    });
    // a refused read says why, in place of the rating it would have shown
    if (!reply.ok) {
      onError(reply.message || '获取数据失败');
      return;
    }
    const data = reply.data;
    if (data === null || data === undefined) {
      log.debug('响应为空');
      return;
    }
    if (!isJsonMap(data)) throw new Error('评价详情不是对象');
    onSuccess(IntelGrowthCommentEntity.fromJson(data));
  } catch (e) {
    log.debug('获取评价详情失败', e instanceof Error ? e.message : String(e));
    onError('获取数据失败');
  } finally {
    onComplete();
  }
}

/** Stores one rating; `onSuccess` only when the server's body says it succeeded. */
export async function request_getAddCommentReq(
  body: RatingBody,
  onError: (message: string) => void,
  onComplete: () => void,
  onSuccess: (response: unknown) => void,
): Promise<void> {
  try {
    const response = await coreServices.http.sz.post(Config.IntelAddCommentScoreReq, { data: body });
    if (!response) return;
    if (!isJsonMap(response.data)) throw new Error('评价结果不是对象');
    if (response.data.success === true && coreServices.http.isBusinessOk(response)) onSuccess(response);
    else onError('获取数据失败');
  } catch {
    onError('获取数据失败');
  } finally {
    onComplete();
  }
}
