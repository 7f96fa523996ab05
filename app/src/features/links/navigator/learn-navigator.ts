// The learning-tool page that a stage report hands the user back to.

import { UserOption } from '../../session/index.ts';
import { MiniProgramPath } from './mini-program-path.ts';
import { MiniProgramPathBuilder, type QueryMap } from '../util/mini-program-path-builder.ts';

export class LearnNavigator {
  static jumpLearnTool(
    curriculumId: unknown,
    loginToken: string,
    pagePath: string,
    studentCode: string,
    tabIndex: unknown,
    testPaperCategory: unknown,
  ): MiniProgramPath {
    const queryParams: QueryMap = new Map<string, unknown>([
      // no value: the builder fills in the user's id, in first place
      ['userId', null],
      ['app', '2'],
      ['studentCode', studentCode],
      ['merchantCode', ''],
      ['trialname', ''],
      ['studentName', ''],
      ['logintokenReview', loginToken],
      ['data', ''],
      ['pageNum', 1],
      ['pageSize', 20],
      ['memberId', UserOption.userCode],
      ['token', UserOption.token],
      ['isBack', false],
      ['questionId', ''],
      ['schTime', ''],
      ['curriculumId', curriculumId ?? null],
      ['tabIndex', tabIndex ?? null],
      ['testPaperCategory', testPaperCategory ?? null],
    ]);
    return new MiniProgramPath(
      MiniProgramPathBuilder.buildMiniProgramPath(pagePath.split('/'), { queryParams }),
    );
  }
}
