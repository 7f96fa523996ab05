// Paths of the mine area's mini-program pages.

import { sessionService } from '../../session/index.ts';
import { MiniProgramPath } from './mini-program-path.ts';
import { LinkContext } from '../util/link-context.ts';
import { MiniProgramPathBuilder, type QueryMap } from '../util/mini-program-path-builder.ts';

/**
 * The path is split at "/" only for the builder to join it again, so an entry here is written as
 * one plain string. The given entries come first in the query, followed by the context, token and
 * user entries the builder adds.
 */
const build = (
  path: string,
  entries: [string, unknown][] = [],
  opts: { isNeedUserId?: boolean; isNeedUser2Id?: boolean } = {},
) => {
  // A new map on every call, because the builder writes its own entries into the map it receives.
  const queryParams: QueryMap = new Map(entries);
  // A flag left out of opts falls back to the builder's default: userId is added, user2Id is not.
  return new MiniProgramPath(
    MiniProgramPathBuilder.buildMiniProgramPath(path.split('/'), { queryParams, ...opts }),
  );
};

/**
 * Null, with no user or no merchant code in the record, drops the key from the query; an empty
 * string would still be sent as "merchantCode=".
 */
const merchantCode = () => LinkContext.user()?.merchantCode ?? null;
/**
 * The role is read when the path is built, so a path kept across a role switch carries the earlier
 * role.
 */
const planner = (path: string) =>
  build(path, [
    ['userCurrentRole', sessionService.currentRole()],
    ['appSource', 'qhh'],
  ]);

export class MineNavigator {
  static planReportList(): MiniProgramPath {
    return build('lessonPlan/planReportList', [['merchantCode', merchantCode()]]);
  }

  static recommend(): MiniProgramPath {
    return build('lessonPlan/planList', [['merchantCode', merchantCode()]]);
  }

  static pyfMarketingTools(): MiniProgramPath {
    // A userId given here holds the first place in the query, and the builder replaces it only
    // when it is null or empty.
    return build('pkgCourse/pages/courseMarketingTools/index', [
      ['userId', sessionService.userId()],
      ['appSource', 'qhh'],
    ]);
  }

  static customerFeedBack(): MiniProgramPath {
    return build('pkgComplaint/pages/index');
  }

  static toManagerCollaborationPage(): MiniProgramPath {
    return planner('appPlanner/pkgPlanner/pages/student/manager-collaboration/index');
  }

  static toStudentManagePage(): MiniProgramPath {
    return planner('appPlanner/pkgPlanner/pages/student/student-manage/index');
  }

  static configOptions(): MiniProgramPath {
    return build('tutorRequirements/configOptions');
  }

  static couponList(): MiniProgramPath {
    return build('coupons/CouponsList', [
      ['pageNum', 1],
      ['pageSize', 20],
      ['userId', sessionService.userId()],
      ['useStatus', 1],
    ]);
  }

  static studentCalrm(): MiniProgramPath {
    return build('partnerApplication/students');
  }

  static informationCenter(): MiniProgramPath {
    return build('splitContent/message/message');
  }

  static protocolList(): MiniProgramPath {
    return build('signature/protocol/ProtocolList');
  }

  static contract({ merchantCode: code }: { merchantCode: string }): MiniProgramPath {
    // The code comes from the caller, so the contract of a merchant other than the session's can
    // be opened.
    return build('signature/contract/cManagement', [['merchantCode', code]]);
  }

  static congratulations(): MiniProgramPath {
    return build('splitContent/poster/congratulations');
  }

  /** The member page takes the user id as "user2Id". */
  static buyVip(): MiniProgramPath {
    // Both flags are needed: the first stops the builder from adding userId, the second makes it
    // write the same id as user2Id.
    return build('Personalcenter/my/parentVipEquity', [['isPartner', 1]], {
      isNeedUserId: false,
      isNeedUser2Id: true,
    });
  }

  static authen(userCode: string): MiniProgramPath {
    // A userCode that is not empty wins over the signed-in user's; an empty one is filled with the
    // user's own by the builder.
    return build('splitContent/authen/authen', [
      ['userCode', userCode],
      ['type', 1],
    ]);
  }

  /** "userCode" carries the merchant code here. */
  static levelMember(): MiniProgramPath {
    // The builder leaves a filled userCode alone, so the merchant code survives. If it is null,
    // the builder puts the signed-in user's own userCode in its place.
    return build('partnerApplication/levelMember', [
      ['userCode', merchantCode()],
      ['merchantType', 1],
    ]);
  }

  static feedback(): MiniProgramPath {
    return build('Personalcenter/suggest/index');
  }

  static courseScheduling(): MiniProgramPath {
    return build('pages/pkgOrder/pages/helpOrder/index');
  }

  static wallet(
    payAmount: string,
    payingAmount: string,
    roleVal: string,
    type: unknown,
    userCode: string,
    userInfo: unknown,
  ): MiniProgramPath {
    // The user info travels as JSON text in one value. The null check matters because
    // JSON.stringify(null) gives the text "null", which would be sent, while a real null is left
    // out.
    return build('Personalcenter/vip/Withdrawal', [
      ['type', type],
      ['userinfo', userInfo === null || userInfo === undefined ? null : JSON.stringify(userInfo)],
      ['userCode', userCode],
      ['payAmount', payAmount],
      ['payingAmount', payingAmount],
      ['roleVal', roleVal],
    ]);
  }
}
