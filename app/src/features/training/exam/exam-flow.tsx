// The exam's way from its card to its result: the detail behind the loading overlay, the checks
// (no detail, no questions, not started yet), the exam sheet over the running session, the submit
// confirmation, the submission and the result sheet. One submission at a time: when the time runs
// out while the confirmation is open, the confirmation closes and the answers go once.

import type { TrainingCenterController } from '../training-center-controller.ts';
import { observer } from 'mobx-react-lite';
import type {
  TrainingExamDetail,
  TrainingExamItem,
  TrainingExamResult,
  TrainingExamSession,
} from '../records/training-records.ts';
import {
  type DialogHandle,
  showNotice,
  showTrainingDialog,
  showTrainingSheet,
} from '../training-widgets.tsx';
import { type ExamSubmit, ExamSheet } from './exam-sheet.tsx';
import { ResultSheet } from './result-sheet.tsx';

/** Opens the exam of a card; resolves when its sheet (or the notice that replaced it) has closed. */
export async function openExam(c: TrainingCenterController, item: TrainingExamItem): Promise<void> {
  c.ui.showLoading();
  let result: Awaited<ReturnType<TrainingCenterController['fetchExamDetail']>>;
  try {
    result = await c.fetchExamDetail(item);
  } finally {
    c.ui.closeLoading();
  }
  const detail = result.detail;
  if (!detail) {
    await showNotice('温馨提示', result.message || '获取考试详情失败');
    return;
  }
  if (detail.questions.length === 0 || c.closed) return;
  if (detail.matterStartTime !== null && c.now < detail.matterStartTime) {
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
    const outcome = await c.submitExam(detail, answers, usedMinutes);
    if (!outcome) return false;
    sheet.close();
    c.sessions.clear(detail);
    await showResultSheet(c, undefined, outcome);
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
