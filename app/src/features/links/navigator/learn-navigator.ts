// Paths of the learning tool's mini-program pages, which a stage report returns into.

import { LinkContext } from '../util/link-context.ts';
import { MiniProgramPathBuilder, type QueryMap } from '../util/mini-program-path-builder.ts';
import { MiniProgramPath } from './mini-program-path.ts';

export class LearnNavigator {
  /** A learning tool page with the student's context; the builder adds the session keys. */
  static jumpLearnTool(
    curriculumId: unknown,
    logintokenReview: string,
    path: string,
    studentCode: string,
    tabIndex: unknown,
    testPaperCategory: unknown,
  ): MiniProgramPath {
    const queryParams: QueryMap = new Map<string, unknown>([
      ['userId', null],
      ['app', '2'],
      ['studentCode', studentCode],
      ['merchantCode', ''],
      ['trialname', ''],
      ['studentName', ''],
      ['logintokenReview', logintokenReview],
      ['data', ''],
      ['pageNum', 1],
      ['pageSize', 20],
      ['memberId', LinkContext.userCode()],
      ['token', LinkContext.token()],
      ['isBack', false],
      ['questionId', ''],
      ['schTime', ''],
      ['curriculumId', curriculumId],
      ['tabIndex', tabIndex],
      ['testPaperCategory', testPaperCategory],
    ]);
    return new MiniProgramPath(
      MiniProgramPathBuilder.buildMiniProgramPath(
        path.split('/').filter((s) => s !== ''),
        { queryParams },
      ),
    );
  }
}
