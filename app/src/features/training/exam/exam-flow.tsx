// The exam's way from its card to its result. A tap first asks the gateway where the exam stands
// (a request that starts nothing): an attempt this page was taking that has ended since is shown as
// ended, with its result; a passed exam, one without chances left and one not open yet (by the
// gateway's clock) open nothing; a retake asks first and says what it costs. Only then is the detail
// asked for, naming the attempts seen, so the gateway starts or resumes only the attempt agreed to.
// Then the exam sheet over the running session, the submit confirmation, the submission and the
// result sheet. One submission at a time: when the time runs out while the confirmation is open, the
// confirmation closes and the answers go once; an automatic one that got no answer goes again while
// the gateway still takes it. A refused or unanswered submission asks the gateway again: an attempt
// that ended closes its sheet and shows its result, and the card is drawn anew.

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
  showNotice,
  showTrainingDialog,
  showTrainingSheet,
} from '../training-widgets.tsx';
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

/** An attempt that ended while this page had it open (run out, or submitted elsewhere): said, with its result. */
async function showEnded(c: TrainingCenterController, item: TrainingExamItem, s: TrainingExamStatus) {
  c.sessions.clear(item);
  void c.fetchExams();
  const last = s.lastResult;
  await showNotice(
    '温馨提示',
    !last
      ? '上次考试已结束'
      : last.expired
        ? '上次考试时间已到，未提交的作答不计分，本次考试已计为未通过'
        : '上次考试已提交，请查看成绩',
  );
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

async function openExamSheet(c: TrainingCenterController, detail: TrainingExamDetail): Promise<void> {
  const session = c.sessions.start(detail);
  let confirm: DialogHandle | null = null;

  // The sheet stays open, its button waiting, until the server has answered: a refused or failed
  // submission leaves the answers in place for another try, and nothing can send them twice.
  const submit: ExamSubmit = async (answers, usedMinutes, unanswered, automatic) => {
    if (automatic) {
      // The time is up: a confirmation still open goes, and nothing it says counts any more.
      confirm?.close();
    } else {
      const content =
        unanswered < 1
          ? '是否确认提交？未作答题目将视为 0 分'
          : `当前还有${unanswered}道题未作答，未作答题目将视为 0 分，是否确认提交？`;
      confirm = showTrainingDialog({ title: '提交确认', content, confirmText: '提交', showCancel: true });
      const go = await confirm.answer;
      confirm = null;
      if (!go) return false;
    }
    if (c.sessions.isSubmitting(detail)) return false;
    c.tracking.submitExamClick(detail, automatic);
    let outcome = await c.submitExam(detail, answers, usedMinutes);
    // at the deadline, one that got no answer goes again while the gateway still takes it
    while (automatic && outcome?.kind === 'failed' && session.takesAnswers && !c.closed) {
      await c.wait(RETRY_MS);
      outcome = await c.submitExam(detail, answers, usedMinutes);
    }
    if (!outcome) return false;
    let result: TrainingExamResult | null = outcome.kind === 'taken' ? outcome.result : null;
    if (!result) {
      // refused or unanswered: the gateway says whether the attempt still runs; if not, the sheet and
      // the session go, the card is drawn anew, and the attempt's result shows when there is one
      const state = await c.attemptState(detail);
      if (state.kind !== 'ended') return false;
      void c.fetchExams();
      result = state.result;
    }
    sheet.close();
    c.sessions.clear(detail);
    if (result) await showResultSheet(c, undefined, result);
    return true;
  };

  const sheet = showTrainingSheet(
    (close) => <ExamSheetHost c={c} detail={detail} session={session} onSubmit={submit} onClose={close} />,
    'training-exam',
  );
  await sheet.closed;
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
