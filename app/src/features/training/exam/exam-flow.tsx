// The exam's way from its card to its result. A tap first asks the gateway where the exam stands
// (a request that starts nothing): an attempt this page was taking that has ended since is shown as
// ended, with its result; a passed exam, one without chances left and one not open yet (by the
// gateway's clock) open nothing; a retake asks first and says what it costs. Only then is the detail
// asked for, naming the attempts seen, so the gateway starts or resumes only the attempt agreed to.
// Then the exam sheet over the running session, the submit confirmation, the submission and the
// result sheet. One submission at a time. The session owns its deadline: when the time is up its
// answers go in by themselves, whether the sheet is open or not (an open confirmation closes and
// nothing it says counts any more); one that got no answer goes again while the gateway still takes
// it. A refused or unanswered submission asks the gateway again: an attempt that ended closes its
// sheet, says that these answers were not taken, and then shows the attempt's result.

import type { TrainingCenterController } from '../training-center-controller.ts';
import { observer } from 'mobx-react-lite';
import {
  type TrainingExamDetail,
  type TrainingExamItem,
  type TrainingExamResult,
  type TrainingExamSession,
  type TrainingExamStatus,
  TrainingStatus,
} from '../records/training-records.ts';
import {
  type DialogHandle,
  type SheetHandle,
  showNotice,
  showTrainingDialog,
  showTrainingSheet,
} from '../training-widgets.tsx';
import { usedMinutes } from './exam-answers.ts';
import { type ExamSubmit, ExamSheet } from './exam-sheet.tsx';
import { ResultSheet } from './result-sheet.tsx';

/** Seconds between the tries of a submission at the deadline that got no answer. */
const RETRY_MS = 1000;

/** The exam's status behind the loading overlay. */
async function statusOf(c: TrainingCenterController, item: TrainingExamItem) {
  c.ui.showLoading();
  try {
    return await c.fetchExamStatus(item);
  } finally {
    c.ui.closeLoading();
  }
}

/** What is said of an attempt that ended without these answers (run out, or submitted elsewhere). */
function endedText(last: TrainingExamResult | null | undefined): string {
  if (!last) return '上次考试已结束';
  return last.expired
    ? '上次考试时间已到，未提交的作答不计分，本次考试已计为未通过'
    : '上次考试已提交，请查看成绩';
}

/** An attempt that ended while this page had it open (run out, or submitted elsewhere): said, with its result. */
async function showEnded(c: TrainingCenterController, item: TrainingExamItem, s: TrainingExamStatus) {
  c.sessions.clear(item);
  void c.fetchExams();
  const last = s.lastResult;
  await showNotice('温馨提示', endedText(last));
  if (last && !c.closed) await showResultSheet(c, undefined, last);
}

/** The exam action: where the exam stands first; a passed exam needs none, a retake asks first. */
export async function handleExamStart(c: TrainingCenterController, item: TrainingExamItem): Promise<void> {
  if (c.sessions.isSubmitting(item)) return;
  const shown = c.sessions.effectiveStatus(item);
  if (shown === TrainingStatus.failed) c.tracking.retryExamClick(item);
  else c.tracking.startExamClick(item);
  const reply = await statusOf(c, item);
  if (!reply.ok) {
    await showNotice('温馨提示', reply.message);
    return;
  }
  const s = reply.data;
  const local = c.sessions.sessionOf(item);
  // a session of an attempt whose start the gateway never told is taken to be the running one
  const runningHere =
    local !== undefined &&
    s.isRunning &&
    (local.attemptStart === null || s.examStartTime === local.attemptStart);
  // the card promised the attempt it knew; it is over: say so before anything else can start
  if ((local && !runningHere) || (shown === TrainingStatus.examining && !s.isRunning)) {
    await showEnded(c, item, s);
    return;
  }
  if (s.status !== item.status) void c.fetchExams();
  if (s.status === TrainingStatus.passed) {
    await showNotice('提交确认', '当前考试已合格，无需重新考试');
    return;
  }
  if (s.notOpenYet) {
    await showNotice('温馨提示', '事项未开始');
    return;
  }
  if (s.status === TrainingStatus.failed) {
    const n = s.retakesLeft;
    if (n <= 0) {
      await showNotice('提交确认', '当前考试已无考试机会');
      return;
    }
    const content =
      n === 1 ? '当前考试仅剩1次重考机会，是否进入考试？' : `当前考试还有${n}次重考机会，是否进入考试？`;
    const go = await showTrainingDialog({
      title: '提交确认',
      content,
      confirmText: '去考试',
      showCancel: true,
    }).answer;
    if (!go) return;
  }
  await openExam(c, item, s.attemptCount);
}

/**
 * Opens the exam of a card for the attempt the status counted; resolves when its sheet (or the
 * notice that replaced it) has closed.
 */
export async function openExam(
  c: TrainingCenterController,
  item: TrainingExamItem,
  attempt?: number,
): Promise<void> {
  c.ui.showLoading();
  let result: Awaited<ReturnType<TrainingCenterController['fetchExamDetail']>>;
  try {
    result = await c.fetchExamDetail(item, attempt);
  } finally {
    c.ui.closeLoading();
  }
  const detail = result.detail;
  if (!detail) {
    // refused (it may have ended or begun meanwhile): the card is drawn from the gateway again
    void c.fetchExams();
    await showNotice('温馨提示', result.message || '获取考试详情失败');
    return;
  }
  if (detail.questions.length === 0 || c.closed) return;
  // the opening by the gateway's clock where it told its time, the device's may be set anywhere
  const now = detail.serverTime ?? c.now;
  if (detail.matterStartTime !== null && now < detail.matterStartTime) {
    await showNotice('温馨提示', '事项未开始');
    return;
  }
  await openExamSheet(c, detail);
}

/** The exam sheet over the controller: it shows a pending submission as such. */
const ExamSheetHost = observer(function ExamSheetHost({
  c,
  detail,
  session,
  onSubmit,
  onClose,
}: {
  c: TrainingCenterController;
  detail: TrainingExamDetail;
  session: TrainingExamSession;
  onSubmit: ExamSubmit;
  onClose: () => void;
}) {
  return (
    <ExamSheet
      detail={detail}
      session={session}
      submitting={c.sessions.isSubmitting(detail)}
      onSubmit={onSubmit}
      onClose={onClose}
      showError={(text) => c.ui.errorToast(text)}
    />
  );
});

/** The sheet open over each session and its submit confirmation, for the hand-in at the deadline. */
const openSheets = new WeakMap<TrainingExamSession, { sheet: SheetHandle; confirm: DialogHandle | null }>();

/**
 * Hands in the answers of the session's attempt, and waits for the server. Taken: the sheet and the
 * session go and the result shows. Refused or unanswered: the gateway says whether the attempt
 * still runs (then the session stays for another try, false); if it ended, the sheet and the
 * session go, the card is drawn anew, a refused learner is told that these answers were not taken,
 * and then the attempt's result shows when there is one.
 */
async function handIn(
  c: TrainingCenterController,
  detail: TrainingExamDetail,
  session: TrainingExamSession,
  answers: Map<string, string[]>,
  used: number,
  automatic: boolean,
): Promise<boolean> {
  c.tracking.submitExamClick(detail, automatic);
  let outcome = await c.submitExam(detail, answers, used);
  // at the deadline, one that got no answer goes again while the gateway still takes it
  while (automatic && outcome?.kind === 'failed' && session.takesAnswers && !c.closed) {
    await c.wait(RETRY_MS);
    outcome = await c.submitExam(detail, answers, used);
  }
  if (!outcome) return false;
  let result: TrainingExamResult | null = outcome.kind === 'taken' ? outcome.result : null;
  let notTaken: string | null = null;
  if (!result) {
    const state = await c.attemptState(detail);
    if (state.kind !== 'ended') return false;
    void c.fetchExams();
    result = state.result;
    // refused: these answers were not taken (another device's were, or the time was up), which is
    // said before any result; unanswered: they may be the ones taken, the result is theirs then
    if (outcome.kind === 'refused') notTaken = endedText(result);
  }
  openSheets.get(session)?.sheet.close();
  c.sessions.clear(detail);
  if (notTaken !== null && !c.closed) await showNotice('温馨提示', notTaken);
  if (result && !c.closed) await showResultSheet(c, undefined, result);
  return true;
}

/**
 * The session's time is up: its answers go in as they stand, the sheet open or not. A confirmation
 * still open goes, and nothing it says counts any more.
 */
export async function submitAtDeadline(
  c: TrainingCenterController,
  detail: TrainingExamDetail,
  session: TrainingExamSession,
): Promise<void> {
  if (c.closed) return;
  openSheets.get(session)?.confirm?.close();
  const answers = new Map([...session.selectedAnswers].map(([k, v]) => [k, [...v]]));
  await handIn(c, detail, session, answers, usedMinutes(session, detail.durationMinutes), true);
}

async function openExamSheet(c: TrainingCenterController, detail: TrainingExamDetail): Promise<void> {
  const session = c.sessions.start(detail);

  // The sheet stays open, its button waiting, until the server has answered: a refused or failed
  // submission leaves the answers in place for another try, and nothing can send them twice.
  const submit: ExamSubmit = async (answers, used, unanswered) => {
    if (c.sessions.isSubmitting(detail)) return false;
    const content =
      unanswered < 1
        ? '是否确认提交？未作答题目将视为 0 分'
        : `当前还有${unanswered}道题未作答，未作答题目将视为 0 分，是否确认提交？`;
    const confirm = showTrainingDialog({ title: '提交确认', content, confirmText: '提交', showCancel: true });
    const open = openSheets.get(session);
    if (open) open.confirm = confirm;
    const go = await confirm.answer;
    if (open?.confirm === confirm) open.confirm = null;
    // the time ran out meanwhile: the session's own hand-in has the answers
    if (!go || c.sessions.isSubmitting(detail)) return false;
    return handIn(c, detail, session, answers, used, false);
  };

  const sheet = showTrainingSheet(
    (close) => <ExamSheetHost c={c} detail={detail} session={session} onSubmit={submit} onClose={close} />,
    'training-exam',
  );
  openSheets.set(session, { sheet, confirm: null });
  await sheet.closed;
  if (openSheets.get(session)?.sheet === sheet) openSheets.delete(session);
}

/** The result sheet of a submission, or of a card's "查看成绩" (fetched first). */
export async function showResultSheet(
  c: TrainingCenterController,
  item?: TrainingExamItem,
  initialResult?: TrainingExamResult,
): Promise<void> {
  if (item) c.tracking.viewExamResultClick(item);
  const result = initialResult ?? (item ? await loadResult(c, item) : null);
  if (!result || c.closed) return;
  const sheet = showTrainingSheet(
    (close) => (
      <ResultSheet
        result={result}
        onBack={() => {
          close();
          c.switchToCourseTab();
        }}
      />
    ),
    'training-result',
  );
  await sheet.closed;
}

/**
 * A card's result behind the loading overlay. One that could not be loaded says so, with the
 * server's reason and 重试; no result is made up in its place. Null when the learner gave up.
 */
async function loadResult(c: TrainingCenterController, item: TrainingExamItem) {
  for (;;) {
    c.ui.showLoading();
    let reply: Awaited<ReturnType<TrainingCenterController['fetchExamResult']>>;
    try {
      reply = await c.fetchExamResult(item);
    } finally {
      c.ui.closeLoading();
    }
    if (reply.ok) return reply.data;
    if (c.closed) return null;
    const again = await showTrainingDialog({
      title: '成绩加载失败',
      content: reply.message,
      confirmText: '重试',
      showCancel: true,
    }).answer;
    if (!again || c.closed) return null;
  }
}
