// The training center's requests to the digital-intelligence system. Each answers a `Reply`: the
// envelope's data, or the refusal as the user was told it (`unanswered` when no envelope came back,
// so a submission may have been taken all the same).

import { Config } from '../../core/http/config.ts';
import type { HttpService } from '../../core/services/app-services.ts';
import { replyGet, replyPost } from '../../core/services/http-shapes.ts';
import type { Reply } from '../../core/util/loadable.ts';

export type WireId = number | bigint | string;

export interface TrainingApi {
  coursePage(query: { pageNum: number; pageSize: number; courseName?: string }): Promise<Reply<unknown>>;
  examPage(query: { pageNum: number; pageSize: number; examName?: string }): Promise<Reply<unknown>>;
  courseDetail(userCourseId: string): Promise<Reply<unknown>>;
  reportProgress(body: {
    userCourseId: string;
    resourceId: string;
    resourceType: string;
    progress: number;
    completed: boolean;
  }): Promise<Reply<unknown>>;
  finishCourse(body: { userCourseId: WireId }): Promise<Reply<unknown>>;
  /** `attempt`: the attempts the app saw counted; the gateway then starts or resumes only that one. */
  examDetail(userExamId: string, attempt?: number): Promise<Reply<unknown>>;
  /** Where the exam stands, read without starting anything. */
  examStatus(userExamId: string): Promise<Reply<unknown>>;
  submitExam(body: {
    userExamId: WireId;
    usedMinutes: number;
    /** The attempts counted before the one these answers belong to. */
    attempt?: number;
    answerList: { questionId: WireId; selectedAnswers: string[] }[];
  }): Promise<Reply<unknown>>;
  /** The result's data, or the refusal as the user was told it. */
  examResult(userExamId: string): Promise<Reply<unknown>>;
}

export function trainingApiOf(http: HttpService): TrainingApi {
  const get = replyGet(http.sz);
  const post = replyPost(http.sz);
  return {
    coursePage: (query) => get(Config.TrainingMyCoursesPageReq, query),
    examPage: (query) => get(Config.TrainingMyExamsPageReq, query),
    courseDetail: (userCourseId) => get(Config.TrainingMyCoursesDetailReq, { userCourseId }),
    reportProgress: (body) => post(Config.TrainingMyCoursesResourceProgressReq, body),
    finishCourse: (body) => post(Config.TrainingMyCoursesFinishReq, body),
    examDetail: (userExamId, attempt) =>
      get(Config.TrainingMyExamsDetailReq, {
        userExamId,
        ...(attempt === undefined ? {} : { attempt: String(attempt) }),
      }),
    examStatus: (userExamId) => get(Config.TrainingMyExamsStatusReq, { userExamId }),
    submitExam: (body) => post(Config.TrainingMyExamsSubmitReq, body),
    examResult: (userExamId) => get(Config.TrainingMyExamsResultReq, { userExamId }),
  };
}
