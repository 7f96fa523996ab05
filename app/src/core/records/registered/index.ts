// Records of the type registry that no feature reads yet; the area that first reads one takes it into
// its own `records/`.

import { CourseDetailBeanEntity } from './course-detail-bean-entity.ts';
import { CourseRecordListBeanData, CourseRecordListBeanEntity } from './course-record-list-bean-entity.ts';
import { CourseTypeBeanEntity } from './course-type-bean-entity.ts';
import { DynamicConfigurationData, DynamicConfigurationEntity } from './dynamic-configuration-entity.ts';
import {
  HomeGoodBeanData,
  HomeGoodBeanDataData,
  HomeGoodBeanDataDataCoupon,
  HomeGoodBeanDataDataGoodsShareTextList,
  HomeGoodBeanEntity,
} from './home-good-bean-entity.ts';
import { LastRecordCourseBeanEntity } from './last-record-course-bean-entity.ts';
import {
  MeetingUserinfoBeanData,
  MeetingUserinfoBeanDataUserInfos,
  MeetingUserinfoBeanEntity,
} from './meeting-userinfo-bean-entity.ts';
import { ReviewCourseListBeanData, ReviewCourseListBeanEntity } from './review-course-list-bean-entity.ts';
import { SearchRecommendEntity } from './search-recommend-entity.ts';
import { StudentInfoBeanEntity, StudentInfoBeanMerchantVos } from './student-info-bean-entity.ts';
import { StudentTokenBeanEntity } from './student-token-bean-entity.ts';
import { TodayCourseBeanData, TodayCourseBeanEntity } from './today-course-bean-entity.ts';
import { UnSubmitCountData, UnSubmitCountEntity } from './un-submit-count-entity.ts';
import { UserLoginListBeanEntity } from './user-login-list-bean-entity.ts';
import {
  YxCourseData,
  YxCourseDataData,
  YxCourseDataDataCoupon,
  YxCourseDataDataGoodsShareTextList,
  YxCourseEntity,
} from './yx-course-entity.ts';
import { ZizorivBeanEntity } from './zizoriv-bean-entity.ts';

/** The records here, in registry order. */
export const unclaimedRecords = [
  CourseDetailBeanEntity,
  CourseRecordListBeanEntity,
  CourseRecordListBeanData,
  CourseTypeBeanEntity,
  ZizorivBeanEntity,
  DynamicConfigurationEntity,
  DynamicConfigurationData,
  HomeGoodBeanEntity,
  HomeGoodBeanData,
  HomeGoodBeanDataData,
  HomeGoodBeanDataDataCoupon,
  HomeGoodBeanDataDataGoodsShareTextList,
  LastRecordCourseBeanEntity,
  ReviewCourseListBeanEntity,
  ReviewCourseListBeanData,
  SearchRecommendEntity,
  StudentInfoBeanEntity,
  StudentInfoBeanMerchantVos,
  StudentTokenBeanEntity,
  TodayCourseBeanEntity,
  TodayCourseBeanData,
  UnSubmitCountEntity,
  UnSubmitCountData,
  UserLoginListBeanEntity,
  MeetingUserinfoBeanEntity,
  MeetingUserinfoBeanData,
  MeetingUserinfoBeanDataUserInfos,
  YxCourseEntity,
  YxCourseData,
  YxCourseDataData,
  YxCourseDataDataCoupon,
  YxCourseDataDataGoodsShareTextList,
];
