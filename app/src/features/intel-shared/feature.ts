// The intel-shared area as the composition root composes it.

import { defineFeature } from '../../core/feature.ts';
import { DeptInfoEntity } from './records/dept-info-entity.ts';
import { DictPublicEntity } from './records/dict-public-entity.ts';
import { IntelAppHomeGrowthEntity } from './records/intel-app-home-growth-entity.ts';
import {
  IntelArchiveGrowthEntity,
  IntelArchiveGrowthStageVoList,
  IntelArchiveGrowthStageVoListMatterVoList,
} from './records/intel-archive-growth-entity.ts';
import {
  IntelEchartsDataEntity,
  IntelEchartsDataStageDataList,
  IntelEchartsDataStageDataListMatterDataList,
} from './records/intel-echarts-data-entity.ts';
import { IntelGrowthCommentEntity } from './records/intel-growth-comment-entity.ts';
import { IntelGrowthDistributionDetailEntity } from './records/intel-growth-distribution-detail-entity.ts';
import { IntelGrowthPathEntity, IntelGrowthPathMatterList } from './records/intel-growth-path-entity.ts';
import { IntelMeetingInfoEntity } from './records/intel-meeting-info-entity.ts';
import { IntelRemindEntity } from './records/intel-remind-entity.ts';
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
    DeptInfoEntity,
    DictPublicEntity,
    IntelAppHomeGrowthEntity,
    IntelArchiveGrowthEntity,
    IntelArchiveGrowthStageVoList,
    IntelArchiveGrowthStageVoListMatterVoList,
    IntelEchartsDataEntity,
    IntelEchartsDataStageDataList,
    IntelEchartsDataStageDataListMatterDataList,
    IntelGrowthDistributionDetailEntity,
    IntelGrowthCommentEntity,
    IntelGrowthPathEntity,
    IntelGrowthPathMatterList,
    IntelMeetingInfoEntity,
    IntelRemindEntity,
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
