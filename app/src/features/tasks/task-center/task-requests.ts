// The task center's requests to the digital-intelligence system. Each answers a `Reply`: a read the
// envelope's data, the submission the whole envelope (whose verdict the controller weighs), or the
// refusal as the user was told it.

import { Config } from '../../../core/http/config.ts';
import type { HttpService } from '../../../core/services/app-services.ts';
import { replyGet, replyPost } from '../../../core/services/http-shapes.ts';
import type { Reply } from '../../../core/util/loadable.ts';

export interface ReviewSubmission {
  id: number | bigint | string;
  attachmentList: { attachmentUrl: string; attachmentName: string }[];
  delIds: (number | bigint | string)[];
  remark: string;
}

export interface TaskApi {
  /** One page of a list: type 0 to-do, 1 done, 2 targets. */
  pageByType(type: 0 | 1 | 2, page: number, pageSize: number): Promise<Reply<unknown>>;
  detail(id: string): Promise<Reply<unknown>>;
  attachments(id: string): Promise<Reply<unknown>>;
  /** The whole envelope whenever the utility took it. */
  submitReview(body: ReviewSubmission): Promise<Reply<unknown>>;
}

export const taskApiOf = (http: HttpService): TaskApi => ({
  pageByType: (type, page, pageSize) =>
    http.sz.getReply(Config.IntelMyMatterPageByTypeReq, {
      data: { type, pageNum: page, pageIndex: page, pageSize },
      // A to-do or done page may come far longer than asked for: only its first screenful is decoded
      // with the reply (the list asks for the rest once it is drawn). Targets are read whole.
      options: type === 2 ? undefined : { longList: { key: 'records', head: pageSize } },
    }),
  detail: (id) => replyGet(http.sz)(Config.IntelMyMatterDetailReq, { id }),
  attachments: (id) => replyGet(http.sz)(Config.IntelMyMatterAttachmentsReq, { id }),
  submitReview: (body) => replyPost(http.sz)(Config.IntelSubmitMyMatterReviewReq, body, { whole: true }),
});
