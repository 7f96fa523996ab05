// Today's readings of the training records, pinned row by row: missing fields, nulls, numbers as
// texts, whole reals, ids beyond 2^53 and values of the wrong kind. A change of the reader must leave
// every row as it is.

import { parseJson } from '@qhh/network';
import { describe, expect, test } from 'vitest';
import {
  readTraining,
  TrainingCourseItem,
  TrainingExamDetail,
  TrainingExamItem,
  TrainingExamQuestion,
  TrainingExamResult,
  TrainingResourceItem,
} from './training-records.ts';

/**
 * Hides the built-in `Map` throughout this file; here the name means a decoded JSON object.
 */
type Map = Record<string, unknown>;
/**
 * Rows are JSON texts read by the network package's parser, because `JSON.parse` would already
 * have rounded an id such as 1790000000000001001 before the reader saw it.
 */
const map = (json: string) => parseJson(json) as Map;
/**
 * The moment the detail replies are taken to arrive, in milliseconds. It stands in for the
 * server's clock in a row without `serverTime`: a deadline of 1700000600 seconds lies 600 seconds
 * after it.
 */
const S = 1_700_000_000_000;
/**
 * The list entry the detail rows fall back on for ids, name and duration. It goes through the exam
 * reader itself, so a change to that reader can move the detail rows as well.
 */
const ITEM = readTraining(TrainingExamItem)({
  userExamId: 'U1',
  examId: 'E1',
  examName: '名',
  durationMinutes: 30,
});

/**
 * Each function flattens a record into an array, so one row pins all the listed fields at once.
 * The order must match the comment above the table of that kind: adding or moving a field here
 * means changing every row there.
 */
const readings = {
  course(m: Map) {
    const c = readTraining(TrainingCourseItem)(m);
    return [c.courseId, c.userCourseId, c.courseName, c.courseDesc, c.status, c.progress, c.coverImage];
  },
  exam(m: Map) {
    const e = readTraining(TrainingExamItem)(m);
    return [
      e.id,
      e.userExamId,
      e.examId,
      e.examName,
      e.courseName,
      e.status,
      e.totalScore,
      e.totalCount,
      e.durationMinutes,
      e.passScore,
      e.maxRetryCount,
      e.remainingRetryCount,
    ];
  },
  // Options become key and text pairs, so their order and the dropped entries are pinned along
  // with their contents.
  question(m: Map) {
    const q = readTraining(TrainingExamQuestion)(m);
    return [
      q.questionId,
      q.questionType,
      q.score,
      q.title,
      q.options.map((o) => [o.key, o.text]),
      q.isMultiple,
    ];
  },
  // A detail is built from three things, unlike the other kinds: the reply, the list entry behind
  // it and the arrival time.
  detail(m: Map) {
    const d = TrainingExamDetail.fromReply(m, ITEM, S);
    return [
      d.userExamId,
      d.examId,
      d.examName,
      d.matterStartTime,
      d.durationMinutes,
      d.questions.map((q) => q.questionId),
      d.secondsLeft,
    ];
  },
  // `accuracy` is worked out from the counts: 3 correct of 4 gives 0.75, and a total of 0 gives 0
  // instead of NaN.
  result(m: Map) {
    const r = readTraining(TrainingExamResult)(m);
    return [r.score, r.totalCount, r.correctCount, r.usedMinutes, r.passed, r.accuracy];
  },
  resource(m: Map) {
    const r = readTraining(TrainingResourceItem)(m);
    return [r.detailText, r.resourceName, r.type, r.resourceId, r.previewUrl, r.completed, r.apiType];
  },
};

/** The reading of a row; a reader that throws gives the error's name. */
function reading(kind: keyof typeof readings, json: string): unknown {
  // Parsing happens inside the try as well, so a text the parser refuses would also come out as a
  // `throws` value and not stop the table.
  try {
    return readings[kind](map(json));
  } catch (e) {
    // Just the error's name is compared, which leaves its message free to change.
    return `throws ${(e as Error).name}`;
  }
}

// Progress is a percentage turned into a fraction and held between 0 and 1: "50.5" gives 0.505, "
// 1e3 " gives 1 and -5 gives 0. The exam's outcome counts once progress is full, so FAIL at
// unreadable progress stays `notStarted`. The exam ids " 无 " and "-" mean there is no exam: full
// progress then passes even beside FAIL. A filled `strategyPackageName` takes the place of
// `courseDesc`; a blank one does not.
describe('course', () => {
  // courseId, userCourseId, courseName, courseDesc, status, progress, coverImage
  test.each<[string, unknown]>([
    ['{}', ['', '', '', '', 'notStarted', 0, 'assets/inter/training_not_started.png']],
    [
      '{"courseId":null,"userCourseId":null,"courseName":null,"courseDesc":null,"strategyPackageName":null,"learnProgress":null,"examId":null,"examStatus":null}',
      ['', '', '', '', 'notStarted', 0, 'assets/inter/training_not_started.png'],
    ],
    [
      '{"courseId":1790000000000001001,"userCourseId":" 12 ","courseName":"  课程 ","courseDesc":"d","strategyPackageName":"  ","learnProgress":"50.5","examId":"E1"}',
      ['1790000000000001001', '12', '课程', 'd', 'learning', 0.505, 'assets/inter/training_learning.png'],
    ],
    [
      '{"courseId":"null","courseName":{"a":1},"courseDesc":[1,2],"learnProgress":100,"examId":" 无 ","examStatus":"FAIL"}',
      ['', '', '{a: 1}', '[1, 2]', 'passed', 1, 'assets/inter/training_passed.png'],
    ],
    [
      '{"courseId":12.50,"courseName":true,"learnProgress":100.0,"examId":12,"examStatus":"pass"}',
      ['12.5', '', 'true', '', 'passed', 1, 'assets/inter/training_passed.png'],
    ],
    [
      '{"learnProgress":"abc","examId":"E","examStatus":"FAIL"}',
      ['', '', '', '', 'notStarted', 0, 'assets/inter/training_not_started.png'],
    ],
    [
      '{"learnProgress":-5,"examStatus":"PASS"}',
      ['', '', '', '', 'notStarted', 0, 'assets/inter/training_not_started.png'],
    ],
    ['{"learnProgress":true}', ['', '', '', '', 'notStarted', 0, 'assets/inter/training_not_started.png']],
    [
      '{"learnProgress":" 1e3 ","examId":"E","examStatus":" fail "}',
      ['', '', '', '', 'failed', 1, 'assets/inter/training_failed.png'],
    ],
    [
      '{"learnProgress":"99.99999","strategyPackageName":"包","courseDesc":"d"}',
      ['', '', '', '包', 'learning', 0.9999998999999999, 'assets/inter/training_learning.png'],
    ],
    [
      '{"learnProgress":12345678901234567890,"examId":"-","examStatus":"FAIL"}',
      ['', '', '', '', 'passed', 1, 'assets/inter/training_passed.png'],
    ],
  ])('%s', (json, want) => {
    expect(reading('course', json)).toEqual(want);
  });
});

// Whole-number fields cut a real number towards zero (12.9 gives 12) but take a text only when it
// is a whole number: "30.5" falls back to 60 minutes and "1e2" to 0, while "+70" is read. For the
// retry limit the first name present decides, even when it holds null: `retryCount` null beside
// `makeupCount` 4 gives 0. Where attempts are counted, the remaining tries are the limit plus one
// less the attempts: 2 + 1 - 2 = 1, and 1 + 1 - 3 = -1, which is not raised to 0.
describe('exam', () => {
  // id, userExamId, examId, examName, courseName, status, totalScore, totalCount, durationMinutes, passScore, maxRetryCount, remainingRetryCount
  test.each<[string, unknown]>([
    ['{}', ['', '', '', '', '', 'notStarted', 0, 0, 60, 80, 0, 0]],
    [
      '{"userExamId":null,"examId":null,"examName":null,"name":null,"courseName":null,"status":null,"totalScore":null,"score":null,"totalCount":null,"durationMinutes":null,"passScore":null,"maxRetryCount":null,"retryCount":5,"attemptCount":null}',
      ['', '', '', '', '', 'notStarted', 0, 0, 60, 80, 0, 0],
    ],
    [
      '{"userExamId":1790000000000002001,"examId":"E1","examName":" ","name":"名","totalScore":"abc","score":"88","totalCount":" 9 ","durationMinutes":"30.5","passScore":null,"maxRetryCount":"x","retryCount":3,"attemptCount":null,"status":" pass "}',
      ['1790000000000002001', '1790000000000002001', 'E1', '名', '', 'passed', 88, 9, 60, 80, 0, 0],
    ],
    [
      '{"examId":"E2","totalScore":12.9,"totalCount":-3.7,"durationMinutes":true,"passScore":12345678901234567890,"makeupCount":2,"attemptCount":"2","status":"IN_PROGRESS"}',
      ['E2', '', 'E2', '', '', 'examining', 12, -3, 60, 12345678901234567000, 2, 1],
    ],
    [
      '{"totalScore":90.0,"score":5,"resitCount":"1","attemptCount":3,"status":"EXAMING","courseName":123}',
      ['', '', '', '', '123', 'examining', 90, 0, 60, 80, 1, -1],
    ],
    [
      '{"userExamId":"null","examId":"null","retryCount":null,"makeupCount":4,"durationMinutes":"60","passScore":"+70","totalCount":"1e2","status":"FAIL"}',
      ['', '', '', '', '', 'failed', 0, 0, 60, 70, 0, 0],
    ],
    [
      '{"userExamId":"","examId":" E3 ","examName":"考","maxRetryCount":2.0,"attemptCount":0,"status":"Examing","totalScore":"-0"}',
      ['E3', '', 'E3', '考', '', 'examining', -0, 0, 60, 80, 2, 3],
    ],
  ])('%s', (json, want) => {
    // `toEqual` tells -0 from 0, so the row with the total score "-0" needs exactly -0.
    expect(reading('exam', json)).toEqual(want);
  });
});

// Options are looked for under several names, and a source that yields nothing passes the turn on:
// "not json" in `optionsJson` leads to `options`, whose empty and null entries are dropped. An
// option given as plain text takes its letter from its place in the list, dropped entries
// included, so "乙" after a null is B. The `answerOptions` row holds JSON encoded twice and has to
// be unwrapped twice. The multiple-choice test ignores case.
describe('question', () => {
  // questionId, questionType, score, title, options, isMultiple
  test.each<[string, unknown]>([
    ['{}', ['', '', 0, '', [], false]],
    [
      '{"questionId":null,"id":null,"questionType":null,"type":null,"score":null,"questionTitle":null,"title":null,"name":null,"optionsJson":null}',
      ['', '', 0, '', [], false],
    ],
    [
      '{"questionId":1790000000000003001,"id":"x","questionType":" ","type":"multiple","score":"5","questionTitle":"null","title":" 题 ","options":"[\\"甲\\",\\"乙\\"]"}',
      [
        '1790000000000003001',
        'multiple',
        5,
        '题',
        [
          ['A', '甲'],
          ['B', '乙'],
        ],
        true,
      ],
    ],
    [
      '{"id":7,"type":"SINGLE","score":"5.5","name":"名","optionsJson":"not json","options":{"A":"甲","B":"","C":null,"D":12},"optionList":[{"optionKey":"X","content":"叉"}]}',
      [
        '7',
        'SINGLE',
        0,
        '名',
        [
          ['A', '甲'],
          ['D', '12'],
        ],
        false,
      ],
    ],
    [
      '{"optionsJson":[],"options":3,"optionList":[null,"乙",{"label":"L","text":"t"},{"key":"","value":"v"}],"score":12345678901234567890}',
      [
        '',
        '',
        12345678901234567000,
        '',
        [
          ['B', '乙'],
          ['L', 't'],
        ],
        false,
      ],
    ],
    [
      '{"answerOptions":"\\"[{\\\\\\"code\\\\\\":\\\\\\"Q\\\\\\",\\\\\\"title\\\\\\":\\\\\\"q\\\\\\"}]\\"","answerOptionList":[{"sortNo":1,"name":"n"}],"questionType":"Multiple"}',
      ['', 'Multiple', 0, '', [['Q', 'q']], true],
    ],
    [
      '{"answerOptionList":[{"sortNo":1,"name":"n"},{"code":"B","optionValue":" v "}],"score":true,"questionType":{"a":1}}',
      [
        '',
        '{a: 1}',
        0,
        '',
        [
          ['1', 'n'],
          ['B', 'v'],
        ],
        false,
      ],
    ],
  ])('%s', (json, want) => {
    // A score beyond 2^53 is compared as a double, which is why the expected value ends in 000 and
    // not in the digits of the row.
    expect(reading('question', json)).toEqual(want);
  });
});

// Time left is the smaller of what the deadline and the duration allow. A start at 10:00, server
// time 10:05 and 20 minutes give 1200 - 300 = 900 seconds. In the last row the deadline is 20
// minutes off, but 12.5 is cut to 12 minutes, so 720 is expected. Times without a zone are read as
// UTC+8: 10:00 equals 02:00Z. Numbers may be seconds or milliseconds.
describe('detail', () => {
  // userExamId, examId, examName, matterStartTime, durationMinutes, questions, secondsLeft (its list entry: U1, E1, 名, 30 minutes; the reply came at S)
  test.each<[string, unknown]>([
    ['{}', ['U1', 'E1', '名', null, 30, [], null]],
    [
      '{"userExamId":null,"examId":null,"examName":null,"matterStartTime":null,"durationMinutes":null,"questionList":null,"examStartTime":null,"examDeadline":null,"serverTime":null}',
      ['U1', 'E1', '名', null, 30, [], null],
    ],
    [
      '{"userExamId":" U2 ","examId":"","examName":"null","matterStartTime":"2026/05/27 10:00","durationMinutes":"20","questionList":[{"id":"q"},"x",null,{"questionId":"q2"}],"examStartTime":"2026-05-27 10:00:00","serverTime":"2026-05-27 10:05:00"}',
      ['U2', 'E1', '名', 1779847200000, 20, ['q', 'q2'], 900],
    ],
    [
      '{"durationMinutes":"abc","matterStartTime":1700000000,"questionList":{"a":1},"examStartTime":"1700000000000","examDeadline":1700000600}',
      ['U1', 'E1', '名', 1700000000000, 30, [], 600],
    ],
    [
      '{"durationMinutes":-5,"matterStartTime":"明天","examStartTime":true,"serverTime":"null"}',
      ['U1', 'E1', '名', null, -5, [], null],
    ],
    ['{"matterStartTime":100000000000000000000}', 'throws RangeError'],
    [
      '{"examDeadline":"2026-05-27 10:20","serverTime":"2026-05-27T02:00:00Z","durationMinutes":12.5,"examName":7}',
      ['U1', 'E1', '7', null, 12, [], 720],
    ],
  ])('%s', (json, want) => {
    // The row with the huge `matterStartTime` expects a text, the thrown error's name from
    // `reading`, where the others expect an array.
    expect(reading('detail', json)).toEqual(want);
  });
});

// `passed` is strict about texts and loose about numbers: "TRUE" and 2 count as passed, while "
// true" with its space, "yes" and a list holding true do not. Counts are cut before the division,
// so 7.9 correct of " 10 " gives 7 and an accuracy of 0.7.
describe('result', () => {
  // score, totalCount, correctCount, usedMinutes, passed, accuracy
  test.each<[string, unknown]>([
    ['{}', [0, 0, 0, 0, false, 0]],
    [
      '{"score":null,"totalCount":null,"correctCount":null,"usedMinutes":null,"passed":null}',
      [0, 0, 0, 0, false, 0],
    ],
    [
      '{"score":"88","totalCount":" 10 ","correctCount":7.9,"usedMinutes":"1.5","passed":"TRUE"}',
      [88, 10, 7, 0, true, 0.7],
    ],
    [
      '{"score":12345678901234567890,"totalCount":true,"correctCount":"abc","usedMinutes":-0.5,"passed":2}',
      [12345678901234567000, 0, 0, -0, true, 0],
    ],
    ['{"score":100.0,"passed":"0"}', [100, 0, 0, 0, false, 0]],
    ['{"passed":" true"}', [0, 0, 0, 0, false, 0]],
    ['{"passed":1.0,"totalCount":4,"correctCount":3}', [0, 4, 3, 0, true, 0.75]],
    ['{"passed":"False"}', [0, 0, 0, 0, false, 0]],
    ['{"passed":[true]}', [0, 0, 0, 0, false, 0]],
    ['{"passed":0}', [0, 0, 0, 0, false, 0]],
    ['{"passed":"yes","usedMinutes":"+3"}', [0, 0, 0, 3, false, 0]],
  ])('%s', (json, want) => {
    // The sign of zero matters here too: -0.5 minutes are cut to -0, and a plain 0 would fail that
    // row.
    expect(reading('result', json)).toEqual(want);
  });
});

// The detail text needs a real number: 330.7 seconds give 5:30, while the text "330" leaves the
// plain label. Negative seconds keep their sign in both parts, so -61 becomes -1:-1. An address
// ending in an image extension turns a BOOK into an image, even with a query behind it, but a
// VIDEO stays a video. Blank and "null" addresses are passed over for the next name that holds
// one.
describe('resource', () => {
  // detailText, resourceName, type, resourceId, previewUrl, completed, apiType
  test.each<[string, unknown]>([
    ['{}', ['文档', '', 'book', '', '', false, 'DOC']],
    [
      '{"resourceType":null,"durationSeconds":null,"pageCount":null,"resourceName":null,"resourceId":null,"previewUrl":null,"url":null,"completed":null}',
      ['文档', '', 'book', '', '', false, 'DOC'],
    ],
    [
      '{"resourceType":" video ","durationSeconds":330.7,"resourceName":" 名 ","resourceId":1790000000000004001,"url":" https://x/v.mp4 ","completed":"1"}',
      ['时长：5:30', '名', 'video', '1790000000000004001', 'https://x/v.mp4', true, 'video'],
    ],
    [
      '{"resourceType":"VIDEO","durationSeconds":"330","previewUrl":"null","link":"https://x/a.png"}',
      ['视频', '', 'video', '', 'https://x/a.png', false, 'VIDEO'],
    ],
    [
      '{"resourceType":"DOC","pageCount":8.0,"fileUrl":"https://x/a.pdf","completed":true}',
      ['页数：8页', '', 'book', '', 'https://x/a.pdf', true, 'DOC'],
    ],
    [
      '{"resourceType":"pdf","pageCount":"8","contentUrl":"https://x/b","completed":0}',
      ['PDF', '', 'pdf', '', 'https://x/b', false, 'pdf'],
    ],
    ['{"resourceType":"jpeg","durationSeconds":-61}', ['图片', '', 'image', '', '', false, 'jpeg']],
    [
      '{"resourceType":"VIDEO","durationSeconds":-61,"completed":"true"}',
      ['时长：-1:-1', '', 'video', '', '', true, 'VIDEO'],
    ],
    [
      '{"resourceType":"VIDEO","durationSeconds":12345678901234567890}',
      ['时长：205761315020576130:28', '', 'video', '', '', false, 'VIDEO'],
    ],
    [
      '{"resourceType":"BOOK","pageCount":true,"resourceUrl":"https://x/doc.WEBP?x=1","completed":"yes"}',
      ['图片', '', 'image', '', 'https://x/doc.WEBP?x=1', false, 'BOOK'],
    ],
    [
      '{"resourceType":"","previewUrl":"","url":"  ","resourceUrl":"https://x/a.pdf","pageCount":3.9}',
      ['页数：3页', '', 'book', '', 'https://x/a.pdf', false, 'DOC'],
    ],
  ])('%s', (json, want) => {
    // `apiType` is compared as the server spelled it, apart from outer spaces, next to the
    // normalised `type`: "jpeg" stays "jpeg" while the type becomes `image`.
    expect(reading('resource', json)).toEqual(want);
  });
});
