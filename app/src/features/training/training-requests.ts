// The training center's requests to the digital-intelligence system. GETs answer the whole decoded
// body whatever its business code (the controller judges by the data it holds), or null when the
// utility found no usable reply and told why; the POSTs whose success the user is told of answer
// the verdict as well.

import { Config } from '../../core/http/config.ts';
import type { HttpService } from '../../core/services/app-services.ts';
import { rawGet, replyGet, verdictPost } from '../../core/services/http-shapes.ts';
import type { Reply } from '../../core/util/loadable.ts';

export type WireId = number | bigint | string;

export interface Verdict {
  ok: boolean;
  message: string;
  body: unknown;
}

export interface TrainingApi {
  coursePage(query: { pageNum: number; pageSize: number; courseName?: string }): Promise<unknown>;
  examPage(query: { pageNum: number; pageSize: number; examName?: string }): Promise<unknown>;
  courseDetail(userCourseId: string): Promise<unknown>;
  reportProgress(body: {
    userCourseId: string;
    resourceId: string;
    resourceType: string;
    progress: number;
    completed: boolean;
  }): Promise<Verdict | null>;
  finishCourse(body: { userCourseId: WireId }): Promise<Verdict | null>;
  /** `attempt`: the attempts the app saw counted; the gateway then starts or resumes only that one. */
  examDetail(userExamId: string, attempt?: number): Promise<unknown>;
  /** Where the exam stands, read without starting anything. */
  examStatus(userExamId: string): Promise<Reply<unknown>>;
  submitExam(body: {
    userExamId: WireId;
    usedMinutes: number;
    /** The attempts counted before the one these answers belong to. */
    attempt?: number;
    answerList: { questionId: WireId; selectedAnswers: string[] }[];
  }): Promise<Verdict | null>;
  /** The result's data, or the refusal as the user was told it. */
  examResult(userExamId: string): Promise<Reply<unknown>>;
}

export function trainingApiOf(http: HttpService): TrainingApi {
  const get = rawGet(http.sz);
  const reply = replyGet(http.sz);
  const verdict = verdictPost(http, http.sz);
  return {
    coursePage: (query) => get(Config.TrainingMyCoursesPageReq, query),
    examPage: (query) => get(Config.TrainingMyExamsPageReq, query),
    courseDetail: (userCourseId) => get(Config.TrainingMyCoursesDetailReq, { userCourseId }),
    reportProgress: (body) => verdict(Config.TrainingMyCoursesResourceProgressReq, body),
    finishCourse: (body) => verdict(Config.TrainingMyCoursesFinishReq, body),
    examDetail: (userExamId, attempt) =>
      get(Config.TrainingMyExamsDetailReq, {
        userExamId,
        ...(attempt === undefined ? {} : { attempt: String(attempt) }),
      }),
    examStatus: (userExamId) => reply(Config.TrainingMyExamsStatusReq, { userExamId }),
    submitExam: (body) => verdict(Config.TrainingMyExamsSubmitReq, body),
    examResult: (userExamId) => reply(Config.TrainingMyExamsResultReq, { userExamId }),
  };
}
