// Schemas of the training center's routes. Limits here are the hard bounds of what is read at all;
// the handlers answer the business rules in their own words.

import {
  Body,
  bool,
  Envelope,
  idValue,
  int,
  list,
  NoBody,
  Page,
  Params,
  Part,
  Query,
  text,
  textOrNumber,
  value,
} from '../../http/schema.ts';

const ID = 40;
const pageQuery = { pageNum: value(6), pageSize: value(6) };

export const coursePage = {
  querystring: Query({ ...pageQuery, courseName: value(100) }),
  response: Envelope,
};
export const examPage = { querystring: Query({ ...pageQuery, examName: value(100) }), response: Envelope };
export const courseDetail = { querystring: Query({ userCourseId: value(ID) }), response: Envelope };
export const examOne = { querystring: Query({ userExamId: value(ID) }), response: Envelope };
/** `attempt`: the attempts the app saw counted; with it the detail starts or resumes only that one. */
export const examDetail = {
  querystring: Query({ userExamId: value(ID), attempt: value(6) }),
  response: Envelope,
};
export const progress = {
  body: Body({
    userCourseId: idValue(ID),
    resourceId: idValue(ID),
    resourceType: text(20),
    progress: textOrNumber(8),
    completed: bool(),
  }),
  response: Envelope,
};
export const finish = { body: Body({ userCourseId: idValue(ID) }), response: Envelope };
export const submit = {
  body: Body({
    userExamId: idValue(ID),
    usedMinutes: int(0, 100_000),
    /** The attempts counted before the one these answers belong to. */
    attempt: int(0, 100_000),
    answerList: list(Part({ questionId: idValue(ID), selectedAnswers: list(text(8), 26) }), 500),
  }),
  response: Envelope,
};
export const courseware = { params: Params({ name: value(64) }), response: Page };
export const officeViewer = { querystring: Query({ src: value(4096) }), response: Page };
export const demoReset = { body: NoBody, response: Envelope };
export const demoClock = { body: Body({ offsetMs: int(-1e11, 1e11) }), response: Envelope };
