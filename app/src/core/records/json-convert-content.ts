// The global converter and its type registry. Callers turn the envelope's raw `data` into records with
// `JsonConvert.fromJsonAsT` (one record, or a list through `_getListChildType`) or with
// `jsonConvert.convertListNotNull` (a list, all or nothing). Conversions never throw at callers, except
// a malformed list element on the list path of `fromJsonAsT`.
//
//   const user = JsonConvert.fromJsonAsT(data, UserInfoBeanEntity);          // record or null
//   const rows = jsonConvert.convertListNotNull(data, PopupModelData) ?? []; // records, or [] on failure
//   const n = jsonConvert.convert(value, 'int');                             // by name, as the server says
//
// A required field the reply did not set throws when read; check it with `isFieldSet` first.

import { BannerBeanData, BannerBeanEntity } from './registered/banner-bean-entity.ts';
import { CourseDetailBeanEntity } from './registered/course-detail-bean-entity.ts';
import {
  CourseListBeanData,
  CourseListBeanDataData,
  CourseListBeanEntity,
} from './registered/course-list-bean-entity.ts';
import {
  CourseRecordListBeanData,
  CourseRecordListBeanEntity,
} from './registered/course-record-list-bean-entity.ts';
import { CourseTypeBeanEntity } from './registered/course-type-bean-entity.ts';
import {
  DynamicConfigurationData,
  DynamicConfigurationEntity,
} from './registered/dynamic-configuration-entity.ts';
import {
  HomeBasicBeanData,
  HomeBasicBeanDataData,
  HomeBasicBeanEntity,
} from '../../features/home/records/home-basic-bean-entity.ts';
import {
  HomeGoodBeanData,
  HomeGoodBeanDataData,
  HomeGoodBeanDataDataCoupon,
  HomeGoodBeanDataDataGoodsShareTextList,
  HomeGoodBeanEntity,
} from './registered/home-good-bean-entity.ts';
import { HomeTypeBeanData, HomeTypeBeanEntity } from './registered/home-type-bean-entity.ts';
import { HomeUpdateEntity } from '../../features/home/records/home-update-entity.ts';
import {
  IncomeCommissionDetailEntity,
  IncomeCommissionDetailOrderRefundDto,
} from './registered/income-commission-detail-entity.ts';
import { IncomeDetailsBeanEntity, IncomeDetailsBeanList } from './registered/income-details-bean-entity.ts';
import {
  IncomeMonthDetailEntity,
  IncomeMonthDetailList,
  IncomeMonthDetailListDetails,
} from './registered/income-month-detail-entity.ts';
import { CalendarBeanEntityEntity } from './registered/intel/calendar-bean-entity-entity.ts';
import {
  ConsultInfoCityMatterButtonFlag,
  ConsultInfoEntity,
} from './registered/intel/consult-info-entity.ts';
import { DeptInfoEntity } from './registered/intel/dept-info-entity.ts';
import { DictPublicEntity } from './registered/intel/dict-public-entity.ts';
import { FileInfoEntity, FileInfoMatterAttachments } from './registered/intel/file-info-entity.ts';
import { IntelAppHomeGrowthEntity } from './registered/intel/intel-app-home-growth-entity.ts';
import {
  IntelArchiveGrowthEntity,
  IntelArchiveGrowthStageVoList,
  IntelArchiveGrowthStageVoListMatterVoList,
} from './registered/intel/intel-archive-growth-entity.ts';
import {
  IntelArchiveInfoAnswerExtendedVo,
  IntelArchiveInfoEntity,
} from './registered/intel/intel-archive-info-entity.ts';
import {
  IntelEchartsDataEntity,
  IntelEchartsDataStageDataList,
  IntelEchartsDataStageDataListMatterDataList,
} from './registered/intel/intel-echarts-data-entity.ts';
import { IntelFormArchiveEntity } from './registered/intel/intel-form-archive-entity.ts';
import { IntelGrowthCommentEntity } from './registered/intel/intel-growth-comment-entity.ts';
import { IntelGrowthDistributionDetailEntity } from './registered/intel/intel-growth-distribution-detail-entity.ts';
import {
  IntelGrowthPathEntity,
  IntelGrowthPathMatterList,
} from './registered/intel/intel-growth-path-entity.ts';
import {
  IntelJoinDetailCommentScoreVo,
  IntelJoinDetailEntity,
} from './registered/intel/intel-join-detail-entity.ts';
import {
  IntelMeetingDateEntity,
  IntelMeetingDateWeekDaysVoList,
} from './registered/intel/intel-meeting-date-entity.ts';
import { IntelMeetingDetailEntity } from './registered/intel/intel-meeting-detail-entity.ts';
import { IntelMeetingInfoEntity } from './registered/intel/intel-meeting-info-entity.ts';
import { IntelRemindEntity } from './registered/intel/intel-remind-entity.ts';
import {
  IntelTokenInfoAdditionalParameters,
  IntelTokenInfoEntity,
} from '../../features/session/records/intel-token-info-entity.ts';
import {
  IntelTrainDataEntity,
  IntelTrainDataMatterCommentScore,
} from './registered/intel/intel-train-data-entity.ts';
import { IntelUserInfoEntity, IntelUserInfoRoles } from './registered/intel/intel-user-info-entity.ts';
import { MatterCommentChildren, MatterCommentEntity } from './registered/intel/matter-comment-entity.ts';
import { MatterDetailEntity } from './registered/intel/matter-detail-entity.ts';
import { MatterInfoEntity, MatterInfoMatterUserVos } from './registered/intel/matter-info-entity.ts';
import { PlanAddDetailEntity } from './registered/intel/plan-add-detail-entity.ts';
import { PlanCategoryEntity } from './registered/intel/plan-category-entity.ts';
import { PlanDetailEntity } from './registered/intel/plan-detail-entity.ts';
import {
  PlanTotalDetailEntity,
  PlanTotalDetailStageInfoVos,
  PlanTotalDetailStageInfoVosMatterInfoVos,
  PlanTotalDetailStageInfoVosMatterInfoVosMatterUserVos,
} from './registered/intel/plan-total-detail-entity.ts';
import { PlanTypeEntity } from './registered/intel/plan-type-entity.ts';
import { PortDataEntity } from './registered/intel/port-data-entity.ts';
import { SearchUserEntity } from './registered/intel/search-user-entity.ts';
import {
  SignDataEntity,
  SignDataSignFieldVoList,
  SignDataSignPage,
  SignDataSignPageData,
  SignDataSignPageDataUserSignFieldVos,
} from './registered/intel/sign-data-entity.ts';
import {
  SignDetailData,
  SignDetailDataData,
  SignDetailEntity,
} from './registered/intel/sign-detail-entity.ts';
import { SignDictHeaderChildren, SignDictHeaderEntity } from './registered/intel/sign-dict-header-entity.ts';
import { StageInfoEntity } from './registered/intel/stage-info-entity.ts';
import { UserSzInfoEntity, UserSzInfoRoles } from '../../features/session/records/user-sz-info-entity.ts';
import { LastRecordCourseBeanEntity } from './registered/last-record-course-bean-entity.ts';
import {
  LiveDetailBeanData,
  LiveDetailBeanEntity,
} from '../../features/home/records/live-detail-bean-entity.ts';
import { LivePolyvDetailEntity } from '../../features/home/records/live-polyv-detail-entity.ts';
import {
  LoginBeanAdditionalParameters,
  LoginBeanEntity,
} from '../../features/session/records/login-bean-entity.ts';
import { MailWordBannerEntityEntity } from './registered/mail-word-banner-entity-entity.ts';
import { MatrialCategoryEntity } from './registered/matrial-category-entity.ts';
import { MatrialCircleListEntity } from './registered/matrial-circle-list-entity.ts';
import { MatrialShareInfoEntity } from './registered/matrial-share-info-entity.ts';
import { MeetingStateBeanEntity } from './registered/meeting-state-bean-entity.ts';
import {
  MeetingUserinfoBeanData,
  MeetingUserinfoBeanDataUserInfos,
  MeetingUserinfoBeanEntity,
} from './registered/meeting-userinfo-bean-entity.ts';
import { MineWriteOffEntity } from './registered/mine-write-off-entity.ts';
import { PopShowBeanEntity } from '../../features/popups/records/pop-show-bean-entity.ts';
import { PopupModelData, PopupModelEntity } from '../../features/popups/records/popup-model-entity.ts';
import { ProjectIncomeBeanEntity } from './registered/project-income-bean-entity.ts';
import { PromotionCodeEntity, PromotionCodeEntityLIst } from './registered/promotion-code-entity.ts';
import {
  ReqSatisfactionEntity,
  ReqSatisfactionOpenAnswerTextVoList,
  ReqSatisfactionOpenAnswerTextVoListUserQuestionOptionVoList,
} from '../../features/shell/records/req-satisfaction-entity.ts';
import {
  ReviewCourseListBeanData,
  ReviewCourseListBeanEntity,
} from './registered/review-course-list-bean-entity.ts';
import {
  RoseChartBeanData,
  RoseChartBeanDataData,
  RoseChartBeanEntity,
} from '../../features/home/records/rose-chart-bean-entity.ts';
import {
  SatisfactionInfoEntity,
  SatisfactionInfoSatisfactionQuestionVoList,
  SatisfactionInfoSatisfactionQuestionVoListPiSatisfactionQuestionOptionVos,
} from '../../features/shell/records/satisfaction-info-entity.ts';
import { SearchRecommendEntity } from './registered/search-recommend-entity.ts';
import { StudentInfoBeanEntity, StudentInfoBeanMerchantVos } from './registered/student-info-bean-entity.ts';
import { StudentTokenBeanEntity } from './registered/student-token-bean-entity.ts';
import { TodayCourseBeanData, TodayCourseBeanEntity } from './registered/today-course-bean-entity.ts';
import { UnSubmitCountData, UnSubmitCountEntity } from './registered/un-submit-count-entity.ts';
import { UserInfoBeanEntity } from '../../features/session/records/user-info-bean-entity.ts';
import { UserLoginListBeanEntity } from './registered/user-login-list-bean-entity.ts';
import {
  YxCourseData,
  YxCourseDataData,
  YxCourseDataDataCoupon,
  YxCourseDataDataGoodsShareTextList,
  YxCourseEntity,
} from './registered/yx-course-entity.ts';
import {
  YxCourseNewData,
  YxCourseNewDataData,
  YxCourseNewDataDataCoupon,
  YxCourseNewDataDataGoodsShareTextList,
  YxCourseNewEntity,
} from './registered/yx-course-new-entity.ts';
import { ZizorivBeanEntity } from './registered/zizoriv-bean-entity.ts';
import {
  type AnyRecordType,
  asT,
  convertValue,
  hasType,
  isJsonMap,
  isListTarget,
  isRecordType,
  kindOf,
  type JsonMap,
  type JsonTarget,
  JsonType,
  type ListTarget,
  jsonDebug,
  logFailure,
  setParserResolver,
} from './record.ts';

// The registered record types, in registry order. The order decides which type an untyped list target
// receives (the first), and the list resolution walks it.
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

type Parser = (json: JsonMap) => unknown;

/** The type registry: record name → parser, in registry order; filled once and never changed. */
export class JsonConvertClassCollection {
  readonly convertFuncMap: ReadonlyMap<string, Parser>;
  /** The registered types in registry order (the list resolution walks these). */
  readonly types: readonly AnyRecordType[];
  private readonly byName = new Map<string, AnyRecordType>();

  constructor(types: readonly AnyRecordType[] = REGISTERED_TYPES) {
    const map = new Map<string, Parser>();
    for (const t of types) {
      if (map.has(t.name)) throw new Error(`duplicate record type ${t.name}`);
      map.set(t.name, t.fromJson);
      this.byName.set(t.name, t);
    }
    this.convertFuncMap = map;
    this.types = Object.freeze([...types]);
  }

  containsKey(name: string): boolean {
    return this.convertFuncMap.has(name);
  }

  /** The index operator: the parser registered under a name, or null. */
  get(name: string): Parser | null {
    return this.convertFuncMap.get(name) ?? null;
  }

  typeOf(name: string): AnyRecordType | null {
    return this.byName.get(name) ?? null;
  }
}

const BUILT_IN: Record<string, JsonTarget<unknown>> = {
  String: JsonType.String,
  int: JsonType.int,
  double: JsonType.double,
  DateTime: JsonType.DateTime,
  bool: JsonType.bool,
  Map: JsonType.Map,
  dynamic: JsonType.dynamic,
};

export class JsonConvert {
  private _classCollection: JsonConvertClassCollection | undefined;

  /** Built with the first conversion. */
  get classCollection(): JsonConvertClassCollection {
    this._classCollection ??= new JsonConvertClassCollection();
    return this._classCollection;
  }

  /** A target from a name ("int", "Map<String, dynamic>", a record name) or the target itself. */
  target<T>(t: JsonTarget<T> | string): JsonTarget<T> {
    if (typeof t !== 'string') return t;
    if (t in BUILT_IN) return BUILT_IN[t] as JsonTarget<T>;
    if (t.startsWith('Map<')) return { ...JsonType.Map, name: t } as JsonTarget<T>;
    return (this.classCollection.typeOf(t) ?? JsonType.named(t)) as JsonTarget<T>;
  }

  /** The value as T, or null; failures are logged, never thrown. */
  convert<T>(value: unknown, target: JsonTarget<T>): T | null;
  convert<T = unknown>(value: unknown, target: string): T | null;
  convert<T>(value: unknown, target: JsonTarget<T> | string): T | null {
    return convertValue(value, this.target(target as JsonTarget<T>));
  }

  /** Null for null; else a new list of T, or an empty list when the value is no list or any element fails. */
  convertListNotNull<T>(value: unknown, target: JsonTarget<T>): T[] | null;
  convertListNotNull<T = unknown>(value: unknown, target: string): T[] | null;
  convertListNotNull<T>(value: unknown, target: JsonTarget<T> | string): T[] | null {
    const t = this.target(target as JsonTarget<T>);
    if (value === null || value === undefined) return null;
    try {
      if (!Array.isArray(value)) throw new TypeError(`${kindOf(value)} is not a list`);
      return value.map((e, i) => {
        const r = this._asT(e, t);
        if (r === null) throw new TypeError(`element ${i} converts to null`);
        return r;
      });
    } catch (e) {
      logFailure(t.name, e);
      return [];
    }
  }

  /** The same conversions, reachable from the class as well as from `jsonConvert`. */
  static convert<T>(value: unknown, target: JsonTarget<T>): T | null;
  static convert<T = unknown>(value: unknown, target: string): T | null;
  static convert<T>(value: unknown, target: JsonTarget<T> | string): T | null {
    return jsonConvert.convert(value, target as JsonTarget<T>);
  }

  static convertListNotNull<T>(value: unknown, target: JsonTarget<T>): T[] | null;
  static convertListNotNull<T = unknown>(value: unknown, target: string): T[] | null;
  static convertListNotNull<T>(value: unknown, target: JsonTarget<T> | string): T[] | null {
    return jsonConvert.convertListNotNull(value, target as JsonTarget<T>);
  }

  fromJsonAsT<M>(json: unknown, target: JsonTarget<M>): M | null;
  fromJsonAsT<M = unknown>(json: unknown, target: string): M | null;
  fromJsonAsT<M>(json: unknown, target: JsonTarget<M> | string): M | null {
    return JsonConvert.fromJsonAsT(json, target as JsonTarget<M>);
  }

  /** The conversion rules without the pass-through; throws on failure. */
  private _asT<T>(value: unknown, target: JsonTarget<T> | string): T | null {
    return asT(value, this.target(target as JsonTarget<T>));
  }

  /** One record (or value), or a list of records for a list target; only the list path can throw. */
  static fromJsonAsT<M>(json: unknown, target: JsonTarget<M>): M | null;
  static fromJsonAsT<M = unknown>(json: unknown, target: string): M | null;
  static fromJsonAsT<M>(json: unknown, target: JsonTarget<M> | string): M | null {
    const t = jsonConvert.target(target as JsonTarget<M>);
    if (json !== null && json !== undefined && hasType(json, t)) return json as M;
    if (Array.isArray(json)) {
      const maps = json.map((e, i) => {
        if (!isJsonMap(e)) throw new TypeError(`element ${i} of the list is not a map`);
        return e;
      });
      return JsonConvert._getListChildType(t, maps);
    }
    return jsonConvert.convert(json, t);
  }

  /** The first registered type X whose list fits the target; parser failures reach the caller. */
  private static _getListChildType<M>(target: JsonTarget<M>, data: JsonMap[]): M | null {
    if (isListTarget(target)) {
      const element = (target as ListTarget<unknown>).element;
      const untyped = element === JsonType.dynamic;
      for (const x of jsonConvert.classCollection.types) {
        if (untyped || element === x || element.name === x.name) return data.map((m) => x.fromJson(m)) as M;
      }
    }
    jsonDebug.log(`${target.name} not found`);
    return null;
  }
}

/** The app's one converter. */
export const jsonConvert = new JsonConvert();

// Nested records convert through the registry by name; a record type that is not registered (one
// declared by a screen for its own use) still parses itself.
setParserResolver((t) => {
  const registered = jsonConvert.classCollection.get(t.name);
  if (registered && (!isRecordType(t) || jsonConvert.classCollection.typeOf(t.name) === t)) return registered;
  return isRecordType(t) ? t.fromJson : undefined;
});
