// The training center's analytics: the tab views and searches (each told once per change) and the
// taps on courses, courseware and exams with their properties.

import type { TrackService } from '../../core/services/app-services.ts';
import type {
  TrainingCourseItem,
  TrainingExamDetail,
  TrainingExamItem,
  TrainingResourceItem,
  TrainingStatus,
} from './records/training-records.ts';

const COURSE_MODULE = 'training_center_my_course_app';
const EXAM_MODULE = 'training_center_my_exam_app';

/**
 * Only the tab view and search methods keep state, in the three fields below, to drop repeats;
 * that memory lasts as long as the instance, so a new one reports the same tab or keyword again.
 * The click methods send an event on every call.
 */
export class TrainingTracking {
  /**
   * Null equals no index, so the first tab shown is reported even when it is tab 0.
   */
  private lastTrackedTab: number | null = null;
  /**
   * Kept apart from the exam keyword, so the same word searched on both tabs is sent once for
   * each.
   */
  private lastCourseKeyword = '';
  private lastExamKeyword = '';

  constructor(
    private readonly track: TrackService,
    /** The status an exam card shows (a running session counts). */
    private readonly examStatus: (item: TrainingExamItem) => TrainingStatus,
  ) {}

  /** A tab shown (once per change of tab). */
  tabView(index: number): void {
    // Only the last tab is compared: the calls 0, 0, 1, 0 send three views.
    if (this.lastTrackedTab === index) return;
    this.lastTrackedTab = index;
    // Any index other than 1 is reported as the course list.
    if (index === 1) this.track.view('view_my_exam_list_app', { module_code: EXAM_MODULE });
    else this.track.view('view_my_course_list_app', { module_code: COURSE_MODULE });
  }

  /** A search of the tab shown (once per new keyword of that tab). */
  search(tab: number, keyword: string): void {
    // Clearing the search sends nothing and leaves the remembered keyword alone, so "a", "", "a"
    // on one tab sends one event, while "a", "b", "a" sends three.
    if (keyword === '') return;
    if (tab === 1) {
      if (keyword === this.lastExamKeyword) return;
      this.lastExamKeyword = keyword;
      this.track.event('search_exam_app', { keyword, module_code: EXAM_MODULE });
    } else {
      if (keyword === this.lastCourseKeyword) return;
      this.lastCourseKeyword = keyword;
      this.track.event('search_course_app', { keyword, module_code: COURSE_MODULE });
    }
  }

  private courseProperties(course: TrainingCourseItem) {
    return {
      course_id: course.courseId,
      user_course_id: course.userCourseId,
      course_name: course.courseName,
      course_status: course.status,
      module_code: COURSE_MODULE,
    };
  }

  /**
   * A falsy `examId` falls back to the record's `id`. The status comes from the constructor's
   * callback at the time of the tap, whereas a course reports the status in its record.
   */
  private examProperties(item: TrainingExamItem) {
    return {
      exam_id: item.examId || item.id,
      user_exam_id: item.userExamId,
      exam_name: item.examName,
      exam_status: this.examStatus(item),
      module_code: EXAM_MODULE,
    };
  }

  courseDetailClick(course: TrainingCourseItem): void {
    this.track.event('click_course_detail_app', this.courseProperties(course));
  }

  reviewCourseClick(course: TrainingCourseItem): void {
    this.track.event('click_review_course_app', this.courseProperties(course));
  }

  coursewareStart(resource: TrainingResourceItem): void {
    this.track.event('start_courseware_app', {
      courseware_name: resource.resourceName,
      courseware_type: resource.type,
      module_code: COURSE_MODULE,
    });
  }

  startExamClick(item: TrainingExamItem): void {
    this.track.event('click_start_exam_app', this.examProperties(item));
  }

  retryExamClick(item: TrainingExamItem): void {
    this.track.event('click_retry_exam_app', this.examProperties(item));
  }

  viewExamResultClick(item: TrainingExamItem): void {
    this.track.event('click_view_exam_result_app', this.examProperties(item));
  }

  /**
   * Works from the exam's detail, so `exam_id` has no fallback to another id here and no status is
   * sent.
   */
  submitExamClick(detail: TrainingExamDetail, automatic: boolean): void {
    this.track.event('submit_exam_app', {
      exam_id: detail.examId,
      user_exam_id: detail.userExamId,
      exam_name: detail.examName,
      auto_submit: automatic,
      module_code: EXAM_MODULE,
    });
  }
}
