// The matter detail pages' requests to the digital-intelligence system. A read answers a `Reply` of the
// envelope's data, or the text the utility showed for the refusal; a write the whole envelope (whose
// verdict the caller weighs before it tells of success, and whose message it shows), or the failure
// the utility told.

import { Config } from '../../../core/http/config.ts';
import type { HttpService } from '../../../core/services/app-services.ts';
import { replyGet, replyPost } from '../../../core/services/http-shapes.ts';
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
  addComment(body: CommentBody): Promise<Reply<unknown>>;
  saveFiles(matterId: string, files: { fileName: string; url: string }[]): Promise<Reply<unknown>>;
  deleteFile(attachmentId: string): Promise<Reply<unknown>>;
  updateCompletion(matterId: string, completion: number): Promise<Reply<unknown>>;
  urge(matterId: string): Promise<Reply<unknown>>;
  complete(matterId: string): Promise<Reply<unknown>>;
}

export const matterApiOf = (http: HttpService): MatterApi => {
  const get = (url: string, query: Record<string, unknown>) => replyGet(http.sz)(url, query);
  const post = (url: string, body: unknown) => replyPost(http.sz)(url, body, { whole: true });
  return {
    info: (id) => get(Config.IntelMatterDetailReq, { id }),
    comments: (matterId) => get(Config.IntelCommentsReq, { matterId }),
    files: (matterId, isCreateBy) =>
      get(Config.IntelMatterFileReq, { matterId, isCreateBy: String(isCreateBy) }),
    addComment: (body) => post(Config.IntelAddCommentReq, body),
    saveFiles: (matterId, files) =>
      post(Config.IntelSaveMatterFileReq, {
        matterId,
        matterAttachmentReqs: files.map((f) => ({ fileName: f.fileName, url: f.url })),
      }),
    deleteFile: (attachmentId) =>
      http.sz.deleteReply(`${Config.IntelDeleteFileReq}?${new URLSearchParams({ attachmentId })}`, {
        whole: true,
      }),
    updateCompletion: (matterId, completion) =>
      get(Config.IntelUpdateCompletionReq, { matterId, completion }),
    urge: (matterId) => get(Config.IntelMatterUrgeReq, { matterId }),
    complete: (matterId) => get(Config.IntelComplationInfoReq, { matterId }),
  };
};
