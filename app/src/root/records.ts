// The type registry: every record type the server may send, in registry order. The order decides
// which type an untyped list target receives (the first), and the list resolution walks it. The
// records live with the features that read them (records no feature reads yet in core/records);
// this is the one complete list, installed into the app's converter at start-up.

import { type AnyRecordType, jsonConvert } from '@qhh/network';
import { CourseDetailBeanEntity } from '../core/records/registered/course-detail-bean-entity.ts';
import {
  CourseRecordListBeanData,
  CourseRecordListBeanEntity,
} from '../core/records/registered/course-record-list-bean-entity.ts';
import { CourseTypeBeanEntity } from '../core/records/registered/course-type-bean-entity.ts';
import {
  DynamicConfigurationData,
  DynamicConfigurationEntity,
} from '../core/records/registered/dynamic-configuration-entity.ts';
import {
  HomeGoodBeanData,
  HomeGoodBeanDataData,
  HomeGoodBeanDataDataCoupon,
  HomeGoodBeanDataDataGoodsShareTextList,
  HomeGoodBeanEntity,
} from '../core/records/registered/home-good-bean-entity.ts';
import { CalendarBeanEntityEntity } from '../core/records/registered/intel/calendar-bean-entity-entity.ts';
import {
  ConsultInfoCityMatterButtonFlag,
  ConsultInfoEntity,
} from '../core/records/registered/intel/consult-info-entity.ts';
import { DeptInfoEntity } from '../core/records/registered/intel/dept-info-entity.ts';
import { DictPublicEntity } from '../core/records/registered/intel/dict-public-entity.ts';
import {
  FileInfoEntity,
  FileInfoMatterAttachments,
} from '../core/records/registered/intel/file-info-entity.ts';
import { IntelAppHomeGrowthEntity } from '../core/records/registered/intel/intel-app-home-growth-entity.ts';
import {
  IntelArchiveGrowthEntity,
  IntelArchiveGrowthStageVoList,
  IntelArchiveGrowthStageVoListMatterVoList,
} from '../core/records/registered/intel/intel-archive-growth-entity.ts';
import {
  IntelArchiveInfoAnswerExtendedVo,
  IntelArchiveInfoEntity,
} from '../core/records/registered/intel/intel-archive-info-entity.ts';
import {
  IntelEchartsDataEntity,
  IntelEchartsDataStageDataList,
  IntelEchartsDataStageDataListMatterDataList,
} from '../core/records/registered/intel/intel-echarts-data-entity.ts';
import { IntelFormArchiveEntity } from '../core/records/registered/intel/intel-form-archive-entity.ts';
import { IntelGrowthCommentEntity } from '../core/records/registered/intel/intel-growth-comment-entity.ts';
import { IntelGrowthDistributionDetailEntity } from '../core/records/registered/intel/intel-growth-distribution-detail-entity.ts';
import {
  IntelGrowthPathEntity,
  IntelGrowthPathMatterList,
} from '../core/records/registered/intel/intel-growth-path-entity.ts';
import {
  IntelJoinDetailCommentScoreVo,
  IntelJoinDetailEntity,
} from '../core/records/registered/intel/intel-join-detail-entity.ts';
import {
  IntelMeetingDateEntity,
  IntelMeetingDateWeekDaysVoList,
} from '../core/records/registered/intel/intel-meeting-date-entity.ts';
import { IntelMeetingDetailEntity } from '../core/records/registered/intel/intel-meeting-detail-entity.ts';
import { IntelMeetingInfoEntity } from '../core/records/registered/intel/intel-meeting-info-entity.ts';
import { IntelRemindEntity } from '../core/records/registered/intel/intel-remind-entity.ts';
import {
  IntelTrainDataEntity,
  IntelTrainDataMatterCommentScore,
} from '../core/records/registered/intel/intel-train-data-entity.ts';
import {
  IntelUserInfoEntity,
  IntelUserInfoRoles,
} from '../core/records/registered/intel/intel-user-info-entity.ts';
import {
  MatterCommentChildren,
  MatterCommentEntity,
} from '../core/records/registered/intel/matter-comment-entity.ts';
import { MatterDetailEntity } from '../core/records/registered/intel/matter-detail-entity.ts';
import {
  MatterInfoEntity,
  MatterInfoMatterUserVos,
} from '../core/records/registered/intel/matter-info-entity.ts';
import { PlanAddDetailEntity } from '../core/records/registered/intel/plan-add-detail-entity.ts';
import { PlanCategoryEntity } from '../core/records/registered/intel/plan-category-entity.ts';
import { PlanDetailEntity } from '../core/records/registered/intel/plan-detail-entity.ts';
import {
  PlanTotalDetailEntity,
  PlanTotalDetailStageInfoVos,
  PlanTotalDetailStageInfoVosMatterInfoVos,
  PlanTotalDetailStageInfoVosMatterInfoVosMatterUserVos,
} from '../core/records/registered/intel/plan-total-detail-entity.ts';
import { PlanTypeEntity } from '../core/records/registered/intel/plan-type-entity.ts';
import { PortDataEntity } from '../core/records/registered/intel/port-data-entity.ts';
import { SearchUserEntity } from '../core/records/registered/intel/search-user-entity.ts';
import {
  SignDataEntity,
  SignDataSignFieldVoList,
  SignDataSignPage,
  SignDataSignPageData,
  SignDataSignPageDataUserSignFieldVos,
} from '../core/records/registered/intel/sign-data-entity.ts';
import {
  SignDetailData,
  SignDetailDataData,
  SignDetailEntity,
} from '../core/records/registered/intel/sign-detail-entity.ts';
import {
  SignDictHeaderChildren,
  SignDictHeaderEntity,
} from '../core/records/registered/intel/sign-dict-header-entity.ts';
import { StageInfoEntity } from '../core/records/registered/intel/stage-info-entity.ts';
import { LastRecordCourseBeanEntity } from '../core/records/registered/last-record-course-bean-entity.ts';
import {
  MeetingUserinfoBeanData,
  MeetingUserinfoBeanDataUserInfos,
  MeetingUserinfoBeanEntity,
} from '../core/records/registered/meeting-userinfo-bean-entity.ts';
import {
  ReviewCourseListBeanData,
  ReviewCourseListBeanEntity,
} from '../core/records/registered/review-course-list-bean-entity.ts';
import { SearchRecommendEntity } from '../core/records/registered/search-recommend-entity.ts';
import {
  StudentInfoBeanEntity,
  StudentInfoBeanMerchantVos,
} from '../core/records/registered/student-info-bean-entity.ts';
import { StudentTokenBeanEntity } from '../core/records/registered/student-token-bean-entity.ts';
import {
  TodayCourseBeanData,
  TodayCourseBeanEntity,
} from '../core/records/registered/today-course-bean-entity.ts';
import { UnSubmitCountData, UnSubmitCountEntity } from '../core/records/registered/un-submit-count-entity.ts';
import { UserLoginListBeanEntity } from '../core/records/registered/user-login-list-bean-entity.ts';
import {
  YxCourseData,
  YxCourseDataData,
  YxCourseDataDataCoupon,
  YxCourseDataDataGoodsShareTextList,
  YxCourseEntity,
} from '../core/records/registered/yx-course-entity.ts';
import { ZizorivBeanEntity } from '../core/records/registered/zizoriv-bean-entity.ts';
import {
  IncomeCommissionDetailEntity,
  IncomeCommissionDetailOrderRefundDto,
  IncomeDetailsBeanEntity,
  IncomeDetailsBeanList,
  IncomeMonthDetailEntity,
  IncomeMonthDetailList,
  IncomeMonthDetailListDetails,
  ProjectIncomeBeanEntity,
} from '../features/income/index.ts';
import {
  CourseListBeanData,
  CourseListBeanDataData,
  CourseListBeanEntity,
  MeetingStateBeanEntity,
  MineWriteOffEntity,
  PromotionCodeEntity,
  PromotionCodeEntityLIst,
} from '../features/mine/index.ts';
import {
  HomeBasicBeanData,
  HomeBasicBeanDataData,
  HomeBasicBeanEntity,
  HomeUpdateEntity,
  LiveDetailBeanData,
  LiveDetailBeanEntity,
  LivePolyvDetailEntity,
  RoseChartBeanData,
  RoseChartBeanDataData,
  RoseChartBeanEntity,
} from '../features/home/index.ts';
import {
  BannerBeanData,
  BannerBeanEntity,
  HomeTypeBeanData,
  HomeTypeBeanEntity,
  MailWordBannerEntityEntity,
  YxCourseNewData,
  YxCourseNewDataData,
  YxCourseNewDataDataCoupon,
  YxCourseNewDataDataGoodsShareTextList,
  YxCourseNewEntity,
} from '../features/mall/index.ts';
import {
  MatrialCategoryEntity,
  MatrialCircleListEntity,
  MatrialShareInfoEntity,
} from '../features/material/index.ts';
import { PopShowBeanEntity, PopupModelData, PopupModelEntity } from '../features/popups/index.ts';
import {
  IntelTokenInfoAdditionalParameters,
  IntelTokenInfoEntity,
  LoginBeanAdditionalParameters,
  LoginBeanEntity,
  UserInfoBeanEntity,
  UserSzInfoEntity,
  UserSzInfoRoles,
} from '../features/session/index.ts';
import {
  ReqSatisfactionEntity,
  ReqSatisfactionOpenAnswerTextVoList,
  ReqSatisfactionOpenAnswerTextVoListUserQuestionOptionVoList,
  SatisfactionInfoEntity,
  SatisfactionInfoSatisfactionQuestionVoList,
  SatisfactionInfoSatisfactionQuestionVoListPiSatisfactionQuestionOptionVos,
} from '../features/shell/index.ts';

export const REGISTERED_TYPES: readonly AnyRecordType[] = [
  BannerBeanEntity,
  BannerBeanData,
  CalendarBeanEntityEntity,
  CourseDetailBeanEntity,
  CourseListBeanEntity,
  CourseListBeanData,
  CourseListBeanDataData,
  CourseRecordListBeanEntity,
  CourseRecordListBeanData,
  CourseTypeBeanEntity,
  ZizorivBeanEntity,
  DynamicConfigurationEntity,
  DynamicConfigurationData,
  HomeBasicBeanEntity,
  HomeBasicBeanData,
  HomeBasicBeanDataData,
  HomeGoodBeanEntity,
  HomeGoodBeanData,
  HomeGoodBeanDataData,
  HomeGoodBeanDataDataCoupon,
  HomeGoodBeanDataDataGoodsShareTextList,
  HomeTypeBeanEntity,
  HomeTypeBeanData,
  HomeUpdateEntity,
  IncomeCommissionDetailEntity,
  IncomeCommissionDetailOrderRefundDto,
  IncomeDetailsBeanEntity,
  IncomeDetailsBeanList,
  IncomeMonthDetailEntity,
  IncomeMonthDetailList,
  IncomeMonthDetailListDetails,
  ConsultInfoEntity,
  ConsultInfoCityMatterButtonFlag,
  DeptInfoEntity,
  DictPublicEntity,
  FileInfoEntity,
  FileInfoMatterAttachments,
  IntelAppHomeGrowthEntity,
  IntelArchiveGrowthEntity,
  IntelArchiveGrowthStageVoList,
  IntelArchiveGrowthStageVoListMatterVoList,
  IntelArchiveInfoEntity,
  IntelArchiveInfoAnswerExtendedVo,
  IntelEchartsDataEntity,
  IntelEchartsDataStageDataList,
  IntelEchartsDataStageDataListMatterDataList,
  IntelFormArchiveEntity,
  IntelGrowthDistributionDetailEntity,
  IntelGrowthCommentEntity,
  IntelGrowthPathEntity,
  IntelGrowthPathMatterList,
  IntelJoinDetailEntity,
  IntelJoinDetailCommentScoreVo,
  IntelMeetingDateEntity,
  IntelMeetingDateWeekDaysVoList,
  IntelMeetingDetailEntity,
  IntelMeetingInfoEntity,
  IntelRemindEntity,
  IntelTokenInfoEntity,
  IntelTokenInfoAdditionalParameters,
  IntelTrainDataEntity,
  IntelTrainDataMatterCommentScore,
  IntelUserInfoEntity,
  IntelUserInfoRoles,
  MatterCommentEntity,
  MatterCommentChildren,
  MatterDetailEntity,
  MatterInfoEntity,
  MatterInfoMatterUserVos,
  PlanAddDetailEntity,
  PlanCategoryEntity,
  PlanDetailEntity,
  PlanTotalDetailEntity,
  PlanTotalDetailStageInfoVos,
  PlanTotalDetailStageInfoVosMatterInfoVos,
  PlanTotalDetailStageInfoVosMatterInfoVosMatterUserVos,
  PlanTypeEntity,
  PortDataEntity,
  SearchUserEntity,
  SignDataEntity,
  SignDataSignFieldVoList,
  SignDataSignPage,
  SignDataSignPageData,
  SignDataSignPageDataUserSignFieldVos,
  SignDetailEntity,
  SignDetailData,
  SignDetailDataData,
  SignDictHeaderEntity,
  SignDictHeaderChildren,
  StageInfoEntity,
  UserSzInfoEntity,
  UserSzInfoRoles,
  LastRecordCourseBeanEntity,
  LiveDetailBeanEntity,
  LiveDetailBeanData,
  LivePolyvDetailEntity,
  LoginBeanEntity,
  LoginBeanAdditionalParameters,
  MailWordBannerEntityEntity,
  MatrialCategoryEntity,
  MatrialCircleListEntity,
  MatrialShareInfoEntity,
  MeetingStateBeanEntity,
  MineWriteOffEntity,
  PopupModelEntity,
  PopupModelData,
  ProjectIncomeBeanEntity,
  PromotionCodeEntity,
  PromotionCodeEntityLIst,
  ReqSatisfactionEntity,
  ReqSatisfactionOpenAnswerTextVoList,
  ReqSatisfactionOpenAnswerTextVoListUserQuestionOptionVoList,
  ReviewCourseListBeanEntity,
  ReviewCourseListBeanData,
  RoseChartBeanEntity,
  RoseChartBeanData,
  RoseChartBeanDataData,
  SatisfactionInfoEntity,
  SatisfactionInfoSatisfactionQuestionVoList,
  SatisfactionInfoSatisfactionQuestionVoListPiSatisfactionQuestionOptionVos,
  SearchRecommendEntity,
  StudentInfoBeanEntity,
  StudentInfoBeanMerchantVos,
  StudentTokenBeanEntity,
  TodayCourseBeanEntity,
  TodayCourseBeanData,
  UnSubmitCountEntity,
  UnSubmitCountData,
  UserInfoBeanEntity,
  UserLoginListBeanEntity,
  MeetingUserinfoBeanEntity,
  MeetingUserinfoBeanData,
  MeetingUserinfoBeanDataUserInfos,
  YxCourseEntity,
  YxCourseData,
  YxCourseDataData,
  YxCourseDataDataCoupon,
  YxCourseDataDataGoodsShareTextList,
  YxCourseNewEntity,
  YxCourseNewData,
  YxCourseNewDataData,
  YxCourseNewDataDataCoupon,
  YxCourseNewDataDataGoodsShareTextList,
  PopShowBeanEntity,
];

/** Installs the registry into the app's converter (once; the same list again changes nothing). */
export function installRecordTypes(): void {
  jsonConvert.registerTypes(REGISTERED_TYPES);
}
