// The registered record types, in registry order (this order decides which type an untyped list
// target receives: the first).

import type { AnyRecordType } from './record.ts';
import { BannerBeanData, BannerBeanEntity } from '../../../bean/banner-bean-entity.ts';
import { CourseDetailBeanEntity } from '../../../bean/course-detail-bean-entity.ts';
import {
  CourseListBeanData,
  CourseListBeanDataData,
  CourseListBeanEntity,
} from '../../../bean/course-list-bean-entity.ts';
import {
  CourseRecordListBeanData,
  CourseRecordListBeanEntity,
} from '../../../bean/course-record-list-bean-entity.ts';
import { CourseTypeBeanEntity } from '../../../bean/course-type-bean-entity.ts';
import {
  DynamicConfigurationData,
  DynamicConfigurationEntity,
} from '../../../bean/dynamic-configuration-entity.ts';
import {
  HomeBasicBeanData,
  HomeBasicBeanDataData,
  HomeBasicBeanEntity,
} from '../../../bean/home-basic-bean-entity.ts';
import {
  HomeGoodBeanData,
  HomeGoodBeanDataData,
  HomeGoodBeanDataDataCoupon,
  HomeGoodBeanDataDataGoodsShareTextList,
  HomeGoodBeanEntity,
} from '../../../bean/home-good-bean-entity.ts';
import { HomeTypeBeanData, HomeTypeBeanEntity } from '../../../bean/home-type-bean-entity.ts';
import { HomeUpdateEntity } from '../../../bean/home-update-entity.ts';
import {
  IncomeCommissionDetailEntity,
  IncomeCommissionDetailOrderRefundDto,
} from '../../../bean/income-commission-detail-entity.ts';
import { IncomeDetailsBeanEntity, IncomeDetailsBeanList } from '../../../bean/income-details-bean-entity.ts';
import {
  IncomeMonthDetailEntity,
  IncomeMonthDetailList,
  IncomeMonthDetailListDetails,
} from '../../../bean/income-month-detail-entity.ts';
import { CalendarBeanEntityEntity } from '../../../bean/intel/calendar-bean-entity-entity.ts';
import {
  ConsultInfoCityMatterButtonFlag,
  ConsultInfoEntity,
} from '../../../bean/intel/consult-info-entity.ts';
import { DeptInfoEntity } from '../../../bean/intel/dept-info-entity.ts';
import { DictPublicEntity } from '../../../bean/intel/dict-public-entity.ts';
import { FileInfoEntity, FileInfoMatterAttachments } from '../../../bean/intel/file-info-entity.ts';
import { IntelAppHomeGrowthEntity } from '../../../bean/intel/intel-app-home-growth-entity.ts';
import {
  IntelArchiveGrowthEntity,
  IntelArchiveGrowthStageVoList,
  IntelArchiveGrowthStageVoListMatterVoList,
} from '../../../bean/intel/intel-archive-growth-entity.ts';
import {
  IntelArchiveInfoAnswerExtendedVo,
  IntelArchiveInfoEntity,
} from '../../../bean/intel/intel-archive-info-entity.ts';
import {
  IntelEchartsDataEntity,
  IntelEchartsDataStageDataList,
  IntelEchartsDataStageDataListMatterDataList,
} from '../../../bean/intel/intel-echarts-data-entity.ts';
import { IntelFormArchiveEntity } from '../../../bean/intel/intel-form-archive-entity.ts';
import { IntelGrowthCommentEntity } from '../../../bean/intel/intel-growth-comment-entity.ts';
import { IntelGrowthDistributionDetailEntity } from '../../../bean/intel/intel-growth-distribution-detail-entity.ts';
import {
  IntelGrowthPathEntity,
  IntelGrowthPathMatterList,
} from '../../../bean/intel/intel-growth-path-entity.ts';
import {
  IntelJoinDetailCommentScoreVo,
  IntelJoinDetailEntity,
} from '../../../bean/intel/intel-join-detail-entity.ts';
import {
  IntelMeetingDateEntity,
  IntelMeetingDateWeekDaysVoList,
} from '../../../bean/intel/intel-meeting-date-entity.ts';
import { IntelMeetingDetailEntity } from '../../../bean/intel/intel-meeting-detail-entity.ts';
import { IntelMeetingInfoEntity } from '../../../bean/intel/intel-meeting-info-entity.ts';
import { IntelRemindEntity } from '../../../bean/intel/intel-remind-entity.ts';
import {
  IntelTokenInfoAdditionalParameters,
  IntelTokenInfoEntity,
} from '../../../bean/intel/intel-token-info-entity.ts';
import {
  IntelTrainDataEntity,
  IntelTrainDataMatterCommentScore,
} from '../../../bean/intel/intel-train-data-entity.ts';
import { IntelUserInfoEntity, IntelUserInfoRoles } from '../../../bean/intel/intel-user-info-entity.ts';
import { MatterCommentChildren, MatterCommentEntity } from '../../../bean/intel/matter-comment-entity.ts';
import { MatterDetailEntity } from '../../../bean/intel/matter-detail-entity.ts';
import { MatterInfoEntity, MatterInfoMatterUserVos } from '../../../bean/intel/matter-info-entity.ts';
import { PlanAddDetailEntity } from '../../../bean/intel/plan-add-detail-entity.ts';
import { PlanCategoryEntity } from '../../../bean/intel/plan-category-entity.ts';
import { PlanDetailEntity } from '../../../bean/intel/plan-detail-entity.ts';
import {
  PlanTotalDetailEntity,
  PlanTotalDetailStageInfoVos,
  PlanTotalDetailStageInfoVosMatterInfoVos,
  PlanTotalDetailStageInfoVosMatterInfoVosMatterUserVos,
} from '../../../bean/intel/plan-total-detail-entity.ts';
import { PlanTypeEntity } from '../../../bean/intel/plan-type-entity.ts';
import { PortDataEntity } from '../../../bean/intel/port-data-entity.ts';
import { SearchUserEntity } from '../../../bean/intel/search-user-entity.ts';
import {
  SignDataEntity,
  SignDataSignFieldVoList,
  SignDataSignPage,
  SignDataSignPageData,
  SignDataSignPageDataUserSignFieldVos,
} from '../../../bean/intel/sign-data-entity.ts';
import {
  SignDetailData,
  SignDetailDataData,
  SignDetailEntity,
} from '../../../bean/intel/sign-detail-entity.ts';
import { SignDictHeaderChildren, SignDictHeaderEntity } from '../../../bean/intel/sign-dict-header-entity.ts';
import { StageInfoEntity } from '../../../bean/intel/stage-info-entity.ts';
import { UserSzInfoEntity, UserSzInfoRoles } from '../../../bean/intel/user-sz-info-entity.ts';
import { LastRecordCourseBeanEntity } from '../../../bean/last-record-course-bean-entity.ts';
import { LiveDetailBeanData, LiveDetailBeanEntity } from '../../../bean/live-detail-bean-entity.ts';
import { LivePolyvDetailEntity } from '../../../bean/live-polyv-detail-entity.ts';
import { LoginBeanAdditionalParameters, LoginBeanEntity } from '../../../bean/login-bean-entity.ts';
import { MailWordBannerEntityEntity } from '../../../bean/mail-word-banner-entity-entity.ts';
import { MatrialCategoryEntity } from '../../../bean/matrial-category-entity.ts';
import { MatrialCircleListEntity } from '../../../bean/matrial-circle-list-entity.ts';
import { MatrialShareInfoEntity } from '../../../bean/matrial-share-info-entity.ts';
import { MeetingStateBeanEntity } from '../../../bean/meeting-state-bean-entity.ts';
import {
  MeetingUserinfoBeanData,
  MeetingUserinfoBeanDataUserInfos,
  MeetingUserinfoBeanEntity,
} from '../../../bean/meeting-userinfo-bean-entity.ts';
import { MineWriteOffEntity } from '../../../bean/mine-write-off-entity.ts';
import { PopShowBeanEntity } from '../../../bean/pop-show-bean-entity.ts';
import { PopupModelData, PopupModelEntity } from '../../../bean/popup-model-entity.ts';
import { ProjectIncomeBeanEntity } from '../../../bean/project-income-bean-entity.ts';
import { PromotionCodeEntity, PromotionCodeEntityLIst } from '../../../bean/promotion-code-entity.ts';
import {
  ReqSatisfactionEntity,
  ReqSatisfactionOpenAnswerTextVoList,
  ReqSatisfactionOpenAnswerTextVoListUserQuestionOptionVoList,
} from '../../../bean/req-satisfaction-entity.ts';
import {
  ReviewCourseListBeanData,
  ReviewCourseListBeanEntity,
} from '../../../bean/review-course-list-bean-entity.ts';
import {
  RoseChartBeanData,
  RoseChartBeanDataData,
  RoseChartBeanEntity,
} from '../../../bean/rose-chart-bean-entity.ts';
import {
  SatisfactionInfoEntity,
  SatisfactionInfoSatisfactionQuestionVoList,
  SatisfactionInfoSatisfactionQuestionVoListPiSatisfactionQuestionOptionVos,
} from '../../../bean/satisfaction-info-entity.ts';
import { SearchRecommendEntity } from '../../../bean/search-recommend-entity.ts';
import { StudentInfoBeanEntity, StudentInfoBeanMerchantVos } from '../../../bean/student-info-bean-entity.ts';
import { StudentTokenBeanEntity } from '../../../bean/student-token-bean-entity.ts';
import { TodayCourseBeanData, TodayCourseBeanEntity } from '../../../bean/today-course-bean-entity.ts';
import { UnSubmitCountData, UnSubmitCountEntity } from '../../../bean/un-submit-count-entity.ts';
import { UserInfoBeanEntity } from '../../../bean/user-info-bean-entity.ts';
import { UserLoginListBeanEntity } from '../../../bean/user-login-list-bean-entity.ts';
import {
  YxCourseData,
  YxCourseDataData,
  YxCourseDataDataCoupon,
  YxCourseDataDataGoodsShareTextList,
  YxCourseEntity,
} from '../../../bean/yx-course-entity.ts';
import {
  YxCourseNewData,
  YxCourseNewDataData,
  YxCourseNewDataDataCoupon,
  YxCourseNewDataDataGoodsShareTextList,
  YxCourseNewEntity,
} from '../../../bean/yx-course-new-entity.ts';
import { ZizorivBeanEntity } from '../../../bean/zizoriv-bean-entity.ts';

/**
 * Names must be unique: `JsonConvertClassCollection` keys its parsers by name and throws on a
 * duplicate, though only when the first conversion builds the registry, not on import. Put new
 * types after `BannerBeanEntity`, since the first entry is what an untyped list resolves to. A
 * record left out of this array still parses itself when passed as a type, but a raw list aimed at
 * a list of it matches no entry in `_getListChildType`, which logs "not found" and gives null. Its
 * bare name as a string target wouldn't find its parser either.
 */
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
