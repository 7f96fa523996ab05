// Paths of the home area's mini-program pages.

import { coreServices } from '../../../core/services/core-services.ts';
import { sessionService } from '../../session/index.ts';
import { MiniProgramPath } from './mini-program-path.ts';
import { LinkContext } from '../util/link-context.ts';
import { MiniProgramPathBuilder, type QueryMap } from '../util/mini-program-path-builder.ts';

/**
 * Splits the path at "/" into the segments the builder takes, so 'Coursedetails/my/myEquity'
 * becomes three of them. An option left out of opts is not passed at all, which leaves its default
 * to the builder.
 */
const build = (
  path: string,
  entries: [string, unknown][] = [],
  opts: { isAddUserToken?: boolean; isNeedUserId?: boolean; isNeedUser2Id?: boolean } = {},
) => {
  // A Map keeps the entries in the order written; a repeated key would keep only its last value.
  const queryParams: QueryMap = new Map(entries);
  return new MiniProgramPath(
    MiniProgramPathBuilder.buildMiniProgramPath(path.split('/'), { queryParams, ...opts }),
  );
};

/**
 * A function, not a constant, so each path reads the user current at that moment; callers must
 * allow for there being none.
 */
const user = () => LinkContext.user();

export class HomeNavigator {
  static myEquity(): MiniProgramPath {
    // With no user, or a field unset, the value is null rather than undefined, and the key still
    // reaches the builder.
    return build('Coursedetails/my/myEquity', [
      ['nickName', user()?.nickName ?? null],
      ['phone', user()?.mobile ?? null],
    ]);
  }

  static goodsDetails(goodsId: string): MiniProgramPath {
    return build('Coursedetails/helpProductDetils', [['id', goodsId]]);
  }

  /**
   * The banner id comes first here but second in the query. Both are strings, so swapped arguments
   * would compile and open the wrong goods.
   */
  static goodsDetailsHaveBannerId(bannerId: string, goodsId: string): MiniProgramPath {
    return build('Coursedetails/helpProductDetils', [
      ['id', goodsId],
      ['bannerId', bannerId],
    ]);
  }

  static recommend(): MiniProgramPath {
    // Building this path also records a click, so call it only when the user really navigates, not
    // to prepare a link ahead.
    coreServices.track.event('IndexRecommendedTrialLesson', { url_path: 'HomePage' });
    return build('Trialclass/recommend', [['merchantCode', user()?.merchantCode ?? null]]);
  }

  static onlineJoinTable(): MiniProgramPath {
    coreServices.track.event('ClassRegistrationClick', { url_path: 'HomePage' });
    return build('Recharge/onlineJoinTable/onlineJoinTable');
  }

  static posterSharing(id: string): MiniProgramPath {
    return build('splitContent/poster/index', [
      ['type', '6'],
      ['id', id],
    ]);
  }

  /** The share landing of a goods: carries the sharer, never the token. */
  static shareUrl(id: string): MiniProgramPath {
    // The sharer travels as "scene", filled with the session's user id. Without the explicit false
    // below, the token would be left to the builder's default.
    return build(
      'pages/beingShared/index',
      [
        ['scene', sessionService.userId()],
        ['type', '6'],
        ['id', id],
        ['shareSource', 'bApp'],
      ],
      { isAddUserToken: false },
    );
  }

  static homeSearch(): MiniProgramPath {
    return build('interestModule/searchPage');
  }

  static goToLiveStreamChat(): MiniProgramPath {
    return build('pkgMarketing/pages/live/index');
  }

  /**
   * payToken is supplied by the caller and goes in as an ordinary entry, apart from the login
   * token that isAddUserToken governs.
   */
  static recharge(merchantCode: string, payToken: string, schoolType: unknown): MiniProgramPath {
    return build('Recharge/index', [
      ['schoolType', schoolType],
      ['merchantCode', merchantCode],
      ['payToken', payToken],
    ]);
  }

  static aiVocabularyReport(): MiniProgramPath {
    return build('pkgVocabularyReport/pages/report/index', [['userId', sessionService.userId()]]);
  }

  static pkgHeJiJiShopMall(): MiniProgramPath {
    return build('pkgHeJiJi/pages/shopMall/index');
  }

  static goToGrowthCenterAiPage(): MiniProgramPath {
    return build('appPlanner/pkgPlanner/pages/home/index', [
      ['userCurrentRole', sessionService.currentRole()],
      ['appSource', 'qhh'],
    ]);
  }

  static goodsHJJDetails(goodsId: string, storeId?: string | null): MiniProgramPath {
    const entries: [string, unknown][] = [['goodsId', goodsId]];
    // Undefined, null and an empty string all leave storeId out, so the entries then hold goodsId
    // alone.
    if (storeId) entries.push(['storeId', storeId]);
    return build('hejiji/pages/goods/index', entries);
  }

  static goToOrderDetail(orderId: string, type: unknown): MiniProgramPath {
    return build('splitContent/order/orderdetailRevised', [
      ['type', type],
      ['orderId', orderId],
    ]);
  }

  /**
   * Both numbers are strings and the entries list them in the reverse of the argument order, so
   * check which is which when calling.
   */
  static goToHjjOrderDetail(orderNo: string, subOrderNo: string): MiniProgramPath {
    return build('splitContent/order/hejjOrderDetail', [
      ['subOrderNo', subOrderNo],
      ['orderNo', orderNo],
    ]);
  }
}
