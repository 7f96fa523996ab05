// The task center's requests to the digital-intelligence system. Each creates its own utility, as
// every caller of that system does; `get` answers the envelope's data or null (the utility has shown
// why), `post` the whole response.

import type { CyResponse } from '@qhh/network';
import { Config } from '../../../core/http/config.ts';
import type { HttpService } from '../../../core/services/app-services.ts';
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
  /** The response whenever the envelope was evaluated; `onErrorMessage` gets a refusal's message. */
  submitReview(body: ReviewSubmission, onErrorMessage: (message: string) => void): Promise<CyResponse | null>;
}

export const taskApiOf = (http: HttpService): TaskApi => ({
  pageByType: (type, page, pageSize) =>
    http.sz.getReply(Config.IntelMyMatterPageByTypeReq, {
      data: { type, pageNum: page, pageIndex: page, pageSize },
      // A to-do or done page may come far longer than asked for: only its first screenful is decoded
      // with the reply (the list asks for the rest once it is drawn). Targets are read whole.
      options: type === 2 ? undefined : { longList: { key: 'records', head: pageSize } },
    }),
  detail: (id) => http.sz.getReply(Config.IntelMyMatterDetailReq, { data: { id } }),
  attachments: (id) => http.sz.getReply(Config.IntelMyMatterAttachmentsReq, { data: { id } }),
  submitReview: (body, onErrorMessage) =>
    http.sz.post(Config.IntelSubmitMyMatterReviewReq, { data: body, onErrorMessage }),
});
