// Schemas of the learning reports' routes.

import { Body, Envelope, Page, Params, text, value } from '../../http/schema.ts';

/** The report arguments of a lesson report link, as the app sends them. */
export const listReport = {
  body: Body({
    businessId: text(64),
    studentCode: text(64),
    wrongQuestionType: text(16),
    afterClassReportType: text(16),
    newReportId: text(64),
    source: text(16),
    isIm: text(4),
    mobile: text(20),
  }),
  response: Envelope,
};

/** The stage report request: by stage report id, or by test paper alone from a learning tool page. */
export const stageReport = {
  body: Body({ studentCode: text(64), stageReportId: text(64), testPaperId: text(64) }),
  response: Envelope,
};

export const media = { params: Params({ name: value(40) }), response: Page };
