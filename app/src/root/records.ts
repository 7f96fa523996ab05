// The type registry: every record type the server may send, in registry order. The order decides
// which type an untyped list target receives (the first), and the list resolution walks it. The
// records live with the features that read them (each area's module lists its own; records no feature
// reads yet are in core/records); this is the one complete order, installed into the app's converter
// at start-up.

import { type AnyRecordType, jsonConvert } from '@qhh/network';
import { unclaimedRecords } from '../core/records/registered/index.ts';
import type { FeatureModule } from '../core/feature.ts';
import { FEATURES } from './features.ts';

/** The registry's order by record name. */
export const REGISTRY_ORDER: readonly string[] = [
  'BannerBeanEntity',
  'BannerBeanData',
  'CalendarBeanEntityEntity',
  'CourseDetailBeanEntity',
  'CourseListBeanEntity',
  'CourseListBeanData',
  'CourseListBeanDataData',
  'CourseRecordListBeanEntity',
  'CourseRecordListBeanData',
  'CourseTypeBeanEntity',
  'ZizorivBeanEntity',
  'DynamicConfigurationEntity',
  'DynamicConfigurationData',
  'HomeBasicBeanEntity',
  'HomeBasicBeanData',
  'HomeBasicBeanDataData',
  'HomeGoodBeanEntity',
  'HomeGoodBeanData',
  'HomeGoodBeanDataData',
  'HomeGoodBeanDataDataCoupon',
  'HomeGoodBeanDataDataGoodsShareTextList',
  'HomeTypeBeanEntity',
  'HomeTypeBeanData',
  'HomeUpdateEntity',
  'IncomeCommissionDetailEntity',
  'IncomeCommissionDetailOrderRefundDto',
  'IncomeDetailsBeanEntity',
  'IncomeDetailsBeanList',
  'IncomeMonthDetailEntity',
  'IncomeMonthDetailList',
  'IncomeMonthDetailListDetails',
  'ConsultInfoEntity',
  'ConsultInfoCityMatterButtonFlag',
  'DeptInfoEntity',
  'DictPublicEntity',
  'FileInfoEntity',
  'FileInfoMatterAttachments',
  'IntelAppHomeGrowthEntity',
  'IntelArchiveGrowthEntity',
  'IntelArchiveGrowthStageVoList',
  'IntelArchiveGrowthStageVoListMatterVoList',
  'IntelArchiveInfoEntity',
  'IntelArchiveInfoAnswerExtendedVo',
  'IntelEchartsDataEntity',
  'IntelEchartsDataStageDataList',
  'IntelEchartsDataStageDataListMatterDataList',
  'IntelFormArchiveEntity',
  'IntelGrowthDistributionDetailEntity',
  'IntelGrowthCommentEntity',
  'IntelGrowthPathEntity',
  'IntelGrowthPathMatterList',
  'IntelJoinDetailEntity',
  'IntelJoinDetailCommentScoreVo',
  'IntelMeetingDateEntity',
  'IntelMeetingDateWeekDaysVoList',
  'IntelMeetingDetailEntity',
  'IntelMeetingInfoEntity',
  'IntelRemindEntity',
  'IntelTokenInfoEntity',
  'IntelTokenInfoAdditionalParameters',
  'IntelTrainDataEntity',
  'IntelTrainDataMatterCommentScore',
  'IntelUserInfoEntity',
  'IntelUserInfoRoles',
  'MatterCommentEntity',
  'MatterCommentChildren',
  'MatterDetailEntity',
  'MatterInfoEntity',
  'MatterInfoMatterUserVos',
  'PlanAddDetailEntity',
  'PlanCategoryEntity',
  'PlanDetailEntity',
  'PlanTotalDetailEntity',
  'PlanTotalDetailStageInfoVos',
  'PlanTotalDetailStageInfoVosMatterInfoVos',
  'PlanTotalDetailStageInfoVosMatterInfoVosMatterUserVos',
  'PlanTypeEntity',
  'PortDataEntity',
  'SearchUserEntity',
  'SignDataEntity',
  'SignDataSignFieldVoList',
  'SignDataSignPage',
  'SignDataSignPageData',
  'SignDataSignPageDataUserSignFieldVos',
  'SignDetailEntity',
  'SignDetailData',
  'SignDetailDataData',
  'SignDictHeaderEntity',
  'SignDictHeaderChildren',
  'StageInfoEntity',
  'UserSzInfoEntity',
  'UserSzInfoRoles',
  'LastRecordCourseBeanEntity',
  'LiveDetailBeanEntity',
  'LiveDetailBeanData',
  'LivePolyvDetailEntity',
  'LoginBeanEntity',
  'LoginBeanAdditionalParameters',
  'MailWordBannerEntityEntity',
  'MatrialCategoryEntity',
  'MatrialCircleListEntity',
  'MatrialShareInfoEntity',
  'MeetingStateBeanEntity',
  'MineWriteOffEntity',
  'PopupModelEntity',
  'PopupModelData',
  'ProjectIncomeBeanEntity',
  'PromotionCodeEntity',
  'PromotionCodeEntityLIst',
  'ReqSatisfactionEntity',
  'ReqSatisfactionOpenAnswerTextVoList',
  'ReqSatisfactionOpenAnswerTextVoListUserQuestionOptionVoList',
  'ReviewCourseListBeanEntity',
  'ReviewCourseListBeanData',
  'RoseChartBeanEntity',
  'RoseChartBeanData',
  'RoseChartBeanDataData',
  'SatisfactionInfoEntity',
  'SatisfactionInfoSatisfactionQuestionVoList',
  'SatisfactionInfoSatisfactionQuestionVoListPiSatisfactionQuestionOptionVos',
  'SearchRecommendEntity',
  'StudentInfoBeanEntity',
  'StudentInfoBeanMerchantVos',
  'StudentTokenBeanEntity',
  'TodayCourseBeanEntity',
  'TodayCourseBeanData',
  'UnSubmitCountEntity',
  'UnSubmitCountData',
  'UserInfoBeanEntity',
  'UserLoginListBeanEntity',
  'MeetingUserinfoBeanEntity',
  'MeetingUserinfoBeanData',
  'MeetingUserinfoBeanDataUserInfos',
  'YxCourseEntity',
  'YxCourseData',
  'YxCourseDataData',
  'YxCourseDataDataCoupon',
  'YxCourseDataDataGoodsShareTextList',
  'YxCourseNewEntity',
  'YxCourseNewData',
  'YxCourseNewDataData',
  'YxCourseNewDataDataCoupon',
  'YxCourseNewDataDataGoodsShareTextList',
  'PopShowBeanEntity',
];

/**
 * The areas' records and the unclaimed ones in registry order; a record the order does not name yet
 * follows the named ones, in the order of the areas.
 */
export function registryOf(features: readonly FeatureModule[]): AnyRecordType[] {
  const rank = new Map(REGISTRY_ORDER.map((name, i) => [name, i]));
  const all = [...unclaimedRecords, ...features.flatMap((f) => f.records)];
  const at = (t: AnyRecordType, i: number) => rank.get(t.name) ?? REGISTRY_ORDER.length + i;
  return all
    .map((t, i) => [at(t, i), t] as const)
    .sort((a, b) => a[0] - b[0])
    .map(([, t]) => t);
}

export const REGISTERED_TYPES: readonly AnyRecordType[] = registryOf(FEATURES);

/** Installs the registry into the app's converter (once; the same list again changes nothing). */
export function installRecordTypes(): void {
  jsonConvert.registerTypes(REGISTERED_TYPES);
}
