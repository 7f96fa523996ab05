// The two rating requests of the intelligence area: store a four-criteria rating, read one back.
// Both follow the area's convention: `onError` (a message), `onComplete` (always, last), `onSuccess`.

import { isJsonMap, log } from '@qhh/network';
import { Config } from '../../core/http/config.ts';
import type { UiService } from '../../core/services/app-services.ts';
import { replyGet, replyPost } from '../../core/services/http-shapes.ts';
import { toldAlready } from '../../core/util/loadable.ts';
import { IntelGrowthCommentEntity } from './records/intel-growth-comment-entity.ts';
import { coreServices } from '../../core/services/core-services.ts';

// Rating object types ("scoreObjectType", "objectType"): "1" growth-path matter, "2" meeting,
// "3" consulting training, "4" consulting assessment.

/** What a caller stores: the rated object, its type and the four scores (a meeting adds its date and counts). */
type RatingBody = Record<string, string | null>;

/** Reads the stored rating of one object; a refused or failed read goes to `onError` with its words. */
export async function request_getCommentDetailReq(
  matterObjectId: string,
  objectType: string,
  onError: (message: string) => void,
  onComplete: () => void,
  onSuccess: (comment: IntelGrowthCommentEntity) => void,
  { meetingDate }: { meetingDate?: string } = {},
): Promise<void> {
  try {
    const reply = await replyGet(coreServices.http.sz)(Config.IntelGetCommentScoreReq, {
      matterObjectId,
      objectType,
      meetingDate: meetingDate ?? '',
    });
    if (!reply.ok) {
      onError(reply.message || '获取数据失败');
      return;
    }
    const data = reply.data;
    if (data === null) {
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

/**
 * Shows a stored rating read-only: read behind the loading overlay, then `show` with the record. A
 * read that failed says so where the rating would have shown, with 重试.
 */
export function viewStoredRating(
  ui: UiService,
  objectId: string,
  objectType: string,
  show: (comment: IntelGrowthCommentEntity) => void,
  options: { meetingDate?: string } = {},
): void {
  ui.showLoading();
  void request_getCommentDetailReq(
    objectId,
    objectType,
    (message) =>
      ui.confirm(message, () => viewStoredRating(ui, objectId, objectType, show, options), '评价加载失败', {
        confirmText: '重试',
      }),
    () => ui.closeLoading(),
    show,
    options,
  );
}

/** Said of a rating that was not stored when the server gave no words. */
const RATING_FAILED = '评价提交失败';

/**
 * Stores one rating; `onSuccess` only when the server's verdict says it succeeded. A refusal goes to
 * `onError` with the server's words (the caller shows them: "评价已关闭" says more than a fixed
 * text); a failure the utility told already (no answer, an ended session) only completes.
 */
export async function request_getAddCommentReq(
  body: RatingBody,
  onError: (message: string) => void,
  onComplete: () => void,
  onSuccess: (data: unknown) => void,
): Promise<void> {
  try {
    const reply = await replyPost(coreServices.http.sz)(Config.IntelAddCommentScoreReq, body);
    if (reply.ok) onSuccess(reply.data);
    else if (!toldAlready(reply)) onError(reply.message || RATING_FAILED);
  } catch {
    onError(RATING_FAILED);
  } finally {
    onComplete();
  }
}
