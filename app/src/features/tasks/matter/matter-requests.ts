// The matter detail pages' requests to the digital-intelligence system. A GET answers a `Reply`: the
// envelope's data, or the text the utility showed for the refusal; `post` and `delete` answer the
// response whenever the envelope was evaluated, so a caller asks the services' `isBusinessOk` before
// it tells of success.

import type { CyResponse } from '@qhh/network';
import { Config } from '../../../core/http/config.ts';
import type { HttpService } from '../../../core/services/app-services.ts';
import type { Reply } from '../../../core/util/loadable.ts';

export interface CommentBody {
  matterId: string;
  content: string;
  commentId?: string;
  respondentId?: string;
}

export interface MatterApi {
  info(id: string): Promise<Reply<unknown>>;
  comments(matterId: string): Promise<Reply<unknown>>;
  files(matterId: string, isCreateBy: boolean): Promise<Reply<unknown>>;
  addComment(body: CommentBody): Promise<CyResponse | null>;
  saveFiles(matterId: string, files: { fileName: string; url: string }[]): Promise<CyResponse | null>;
  deleteFile(attachmentId: string): Promise<CyResponse | null>;
  updateCompletion(matterId: string, completion: number): Promise<Reply<unknown>>;
  urge(matterId: string): Promise<Reply<unknown>>;
  complete(matterId: string): Promise<Reply<unknown>>;
}

export const matterApiOf = (http: HttpService): MatterApi => {
  const get = (url: string, data: Record<string, unknown>) => http.sz.getReply(url, { data });
  return {
    info: (id) => get(Config.IntelMatterDetailReq, { id }),
    comments: (matterId) => get(Config.IntelCommentsReq, { matterId }),
    files: (matterId, isCreateBy) =>
      get(Config.IntelMatterFileReq, { matterId, isCreateBy: String(isCreateBy) }),
    addComment: (body) => http.sz.post(Config.IntelAddCommentReq, { data: body }),
    saveFiles: (matterId, files) =>
      http.sz.post(Config.IntelSaveMatterFileReq, {
        data: { matterId, matterAttachmentReqs: files.map((f) => ({ fileName: f.fileName, url: f.url })) },
      }),
    deleteFile: (attachmentId) =>
      http.sz.delete(`${Config.IntelDeleteFileReq}?${new URLSearchParams({ attachmentId })}`),
    updateCompletion: (matterId, completion) =>
      get(Config.IntelUpdateCompletionReq, { matterId, completion }),
    urge: (matterId) => get(Config.IntelMatterUrgeReq, { matterId }),
    complete: (matterId) => get(Config.IntelComplationInfoReq, { matterId }),
  };
};
