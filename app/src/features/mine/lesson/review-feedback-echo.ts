// The coach's feedback of a held review lesson, as the class-feedback pages receive it. Read
// strictly: a value of another type than the field's ends the reading (the feedback then opens
// nothing), because the pages would show it wrongly.

import { isJsonMap } from '@qhh/network';
type Json = Record<string, unknown>;

/**
 * A missing key and a null both give null, while an empty string is kept as it is. A number such
 * as 12 throws instead of being turned into "12".
 */
function strictText(json: Json, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`${key} is not a text`);
  return v;
}

/**
 * No conversion: 1 passes, "1" and 1.5 throw.
 */
function strictInt(json: Json, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`${key} is not an integer`);
  return v;
}

/**
 * Only true and false pass; 0, 1 or "true" throw.
 */
function strictBool(json: Json, key: string): boolean | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') throw new TypeError(`${key} is not a bool`);
  return v;
}

/**
 * One student of the feedback. Keys beyond these four are not carried over, and a missing one is
 * written back as null.
 */
export class StudentInfoDtoList {
  planStudyId: string | null = null;
  studentCode: string | null = null;
  studentName: string | null = null;
  feedBack: string | null = null;

  static fromJson(json: Json): StudentInfoDtoList {
    const s = new StudentInfoDtoList();
    s.planStudyId = strictText(json, 'planStudyId');
    s.studentCode = strictText(json, 'studentCode');
    s.studentName = strictText(json, 'studentName');
    s.feedBack = strictText(json, 'feedBack');
    return s;
  }

  toJson(): Json {
    return {
      planStudyId: this.planStudyId,
      studentCode: this.studentCode,
      studentName: this.studentName,
      feedBack: this.feedBack,
    };
  }
}

/**
 * The reply is read with fromJson, showReviewFeedback then sets id to the id it asked with, and
 * toJson gives the object sent as both subject and backlist. Only the fields named here survive
 * the trip.
 */
export class ReviewFeedbackEcho {
  id: string | null = null;
  classPlanStudyId: string | null = null;
  className: string | null = null;
  classCode: string | null = null;
  grade: string | null = null;
  date: string | null = null;
  actualTime: string | null = null;
  /** Present only when the reply had the key. */
  studentInfoDtoList: StudentInfoDtoList[] | undefined;
  studyContent: string | null = null;
  studyStatus: number | null = null;
  curriculumCode: string | null = null;
  curriculumName: string | null = null;
  curriculumId: string | null = null;
  isFeedback: number | null = null;
  url: string | null = null;
  needDetail: boolean | null = null;

  /** Throws when a value has another type than its field. */
  static fromJson(json: Json): ReviewFeedbackEcho {
    // Local until the end, so a throw halfway leaves the caller without a partly filled object.
    const e = new ReviewFeedbackEcho();
    // Checked although the caller replaces it later: a numeric id still ends the reading.
    e.id = strictText(json, 'id');
    e.classPlanStudyId = strictText(json, 'classPlanStudyId');
    e.className = strictText(json, 'className');
    e.classCode = strictText(json, 'classCode');
    e.grade = strictText(json, 'grade');
    e.date = strictText(json, 'date');
    e.actualTime = strictText(json, 'actualTime');
    const list = json.studentInfoDtoList;
    // A null list is treated like a missing one and leaves the field undefined; an empty list
    // stays an empty list.
    if (list !== undefined && list !== null) {
      if (!Array.isArray(list)) throw new TypeError('studentInfoDtoList is not a list');
      e.studentInfoDtoList = list.map((s, i) => {
        // One bad entry ends the whole reading; it is not skipped.
        if (!isJsonMap(s)) throw new TypeError(`student ${i} is not an object`);
        return StudentInfoDtoList.fromJson(s);
      });
    }
    e.studyContent = strictText(json, 'studyContent');
    e.studyStatus = strictInt(json, 'studyStatus');
    // Null is accepted here; the caller stops on it, because the feedback page is chosen by this
    // code.
    e.curriculumCode = strictText(json, 'curriculumCode');
    e.curriculumName = strictText(json, 'curriculumName');
    e.curriculumId = strictText(json, 'curriculumId');
    // The caller sends isFirst as true only for 0, so null counts as not first.
    e.isFeedback = strictInt(json, 'isFeedback');
    e.url = strictText(json, 'url');
    e.needDetail = strictBool(json, 'needDetail');
    return e;
  }

  toJson(): Json {
    // Built in two parts so that the student list, when there is one, keeps its place between
    // actualTime and studyContent.
    const out: Json = {
      id: this.id,
      classPlanStudyId: this.classPlanStudyId,
      className: this.className,
      classCode: this.classCode,
      grade: this.grade,
      date: this.date,
      actualTime: this.actualTime,
    };
    // An empty array is truthy and is written as []; only undefined leaves the key out. The other
    // fields keep their keys even when null.
    if (this.studentInfoDtoList) out.studentInfoDtoList = this.studentInfoDtoList.map((s) => s.toJson());
    return {
      ...out,
      studyContent: this.studyContent,
      studyStatus: this.studyStatus,
      curriculumCode: this.curriculumCode,
      curriculumName: this.curriculumName,
      curriculumId: this.curriculumId,
      isFeedback: this.isFeedback,
      url: this.url,
      needDetail: this.needDetail,
    };
  }
}
