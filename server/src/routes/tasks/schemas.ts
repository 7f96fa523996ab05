// Schemas of the task center, the activity center and the matter detail routes. Limits here are the
// hard bounds of what is read at all; the handlers answer the business rules (at most 9 files, a
// remark of 500 characters) in their own words.

import {
  Body,
  Envelope,
  idValue,
  list,
  NoBody,
  NoQuery,
  Page,
  Params,
  Part,
  Query,
  text,
  textOrNumber,
  value,
} from '../../http/schema.ts';

const ID = 40;
const URL = 4096;
const NAME = 1000;
const pageQuery = { pageNum: value(6), pageIndex: value(6), pageSize: value(6) };

// --- task center ---

export const matterPage = { querystring: Query({ type: value(4), ...pageQuery }), response: Envelope };
export const myMatter = { querystring: Query({ id: value(ID) }), response: Envelope };
export const submitReview = {
  body: Body({
    id: idValue(ID),
    attachmentList: list(Part({ attachmentUrl: text(URL), attachmentName: text(NAME) }), 100),
    delIds: list(idValue(ID), 100),
    remark: text(5000),
  }),
  response: Envelope,
};
export const demoFile = { params: Params({ name: value(128) }), response: Page };
export const demoDownloads = { querystring: NoQuery, response: Envelope };
export const demoReset = { body: NoBody, response: Envelope };

// --- activity center ---

export const activityPage = {
  body: Body({
    pageNum: textOrNumber(6),
    pageIndex: textOrNumber(6),
    pageSize: textOrNumber(6),
    activityName: text(200),
  }),
  response: Envelope,
};
export const activityOne = {
  querystring: Query({ activityId: value(ID), operation: value(4) }),
  response: Envelope,
};

// --- matter details ---

export const matterInfo = { querystring: Query({ id: value(ID) }), response: Envelope };
export const ofMatter = {
  querystring: Query({ matterId: value(ID), isCreateBy: value(8) }),
  response: Envelope,
};
export const addComment = {
  body: Body({
    matterId: idValue(ID),
    content: text(5000),
    commentId: idValue(ID),
    respondentId: idValue(ID),
  }),
  response: Envelope,
};
export const saveAttachment = {
  body: Body({
    matterId: idValue(ID),
    matterAttachmentReqs: list(Part({ fileName: text(NAME), url: text(URL) }), 100),
  }),
  response: Envelope,
};
export const deleteAttachment = { querystring: Query({ attachmentId: value(ID) }), response: Envelope };
export const completion = {
  querystring: Query({ matterId: value(ID), completion: value(8) }),
  response: Envelope,
};
