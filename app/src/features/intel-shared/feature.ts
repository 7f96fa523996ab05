// The intel-shared area as the composition root composes it.

import { defineFeature } from '../../core/feature.ts';
import { CalendarBeanEntityEntity } from './records/calendar-bean-entity-entity.ts';
import { DeptInfoEntity } from './records/dept-info-entity.ts';
import { DictPublicEntity } from './records/dict-public-entity.ts';
import { IntelAppHomeGrowthEntity } from './records/intel-app-home-growth-entity.ts';
import {
  IntelArchiveGrowthEntity,
  IntelArchiveGrowthStageVoList,
  IntelArchiveGrowthStageVoListMatterVoList,
} from './records/intel-archive-growth-entity.ts';
import {
  IntelArchiveInfoAnswerExtendedVo,
  IntelArchiveInfoEntity,
} from './records/intel-archive-info-entity.ts';
import {
  IntelEchartsDataEntity,
  IntelEchartsDataStageDataList,
  IntelEchartsDataStageDataListMatterDataList,
} from './records/intel-echarts-data-entity.ts';
import { IntelFormArchiveEntity } from './records/intel-form-archive-entity.ts';
import { IntelGrowthCommentEntity } from './records/intel-growth-comment-entity.ts';
import { IntelGrowthDistributionDetailEntity } from './records/intel-growth-distribution-detail-entity.ts';
import { IntelJoinDetailCommentScoreVo, IntelJoinDetailEntity } from './records/intel-join-detail-entity.ts';
import {
  IntelMeetingDateEntity,
  IntelMeetingDateWeekDaysVoList,
} from './records/intel-meeting-date-entity.ts';
import { IntelMeetingDetailEntity } from './records/intel-meeting-detail-entity.ts';
import { IntelRemindEntity } from './records/intel-remind-entity.ts';
import { IntelTrainDataEntity, IntelTrainDataMatterCommentScore } from './records/intel-train-data-entity.ts';
import { IntelUserInfoEntity, IntelUserInfoRoles } from './records/intel-user-info-entity.ts';
import { PlanAddDetailEntity } from './records/plan-add-detail-entity.ts';
import { PlanCategoryEntity } from './records/plan-category-entity.ts';
import { PlanDetailEntity } from './records/plan-detail-entity.ts';
import {
  PlanTotalDetailEntity,
  PlanTotalDetailStageInfoVos,
  PlanTotalDetailStageInfoVosMatterInfoVos,
  PlanTotalDetailStageInfoVosMatterInfoVosMatterUserVos,
} from './records/plan-total-detail-entity.ts';
import { PlanTypeEntity } from './records/plan-type-entity.ts';
import { PortDataEntity } from './records/port-data-entity.ts';
import { SearchUserEntity } from './records/search-user-entity.ts';
import {
  SignDataEntity,
  SignDataSignFieldVoList,
  SignDataSignPage,
  SignDataSignPageData,
  SignDataSignPageDataUserSignFieldVos,
} from './records/sign-data-entity.ts';
import { SignDetailData, SignDetailDataData, SignDetailEntity } from './records/sign-detail-entity.ts';
import { SignDictHeaderChildren, SignDictHeaderEntity } from './records/sign-dict-header-entity.ts';
import { StageInfoEntity } from './records/stage-info-entity.ts';

export const intelSharedFeature = defineFeature({
  name: 'intel-shared',
  records: [
    CalendarBeanEntityEntity,
    DeptInfoEntity,
    DictPublicEntity,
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
    IntelJoinDetailEntity,
    IntelJoinDetailCommentScoreVo,
    IntelMeetingDateEntity,
    IntelMeetingDateWeekDaysVoList,
    IntelMeetingDetailEntity,
    IntelRemindEntity,
    IntelTrainDataEntity,
    IntelTrainDataMatterCommentScore,
    IntelUserInfoEntity,
    IntelUserInfoRoles,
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
  ],
});
