// The questionnaire of the satisfaction survey: single, multiple and open-text questions, checked
// for the required answers, then handed to the caller as the answer record.

import { Button, TextArea } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import type { UiService } from '../../core/services/app-services.ts';
import type {
  ReqSatisfactionAnswer,
  ReqSatisfactionEntity,
  SatisfactionInfoEntity,
  SatisfactionQuestion,
} from './satisfaction-records.ts';
import { safeParseInt } from './satisfaction-reader.ts';
import { screen } from '../../platform/screen.ts';
import { SheetCloseButton } from '../../core/ui/sheet-close-button.tsx';
import { showBottomSheet } from '../../core/ui/bottom-sheet.tsx';

/** The key of a question: its "orderIndex" as text, else its position. */
export function questionKey(q: SatisfactionQuestion, position: number): string {
  // Only null and undefined fall back to the position, so an orderIndex of 0 gives the key "0".
  // Rendering, checking and building the answer must all derive the key here, since it is how they
  // find each other's entries in the selected and texts records.
  return q.orderIndex !== null && q.orderIndex !== undefined ? String(q.orderIndex) : String(position);
}

function questionNumber(q: SatisfactionQuestion, position: number): number {
  // The fallback counts from 1 while the key's fallback counts from 0: a third question without an
  // orderIndex is shown as 3 but stored under "2".
  return q.orderIndex ?? position + 1;
}

/** Toggles an option: single choice replaces, multiple choice toggles and keeps ascending order. */
export function toggleOption(selected: number[], position: number, type: string | null): number[] {
  // Tapping the option already chosen returns the same position again, so a single choice can be
  // changed but not emptied.
  if (type === '0') return [position];
  if (type === '1') {
    // Both branches build a new array, which keeps the in-place sort below away from the array
    // held in React state. With [0, 2], tapping 1 gives [0, 2, 1] and then [0, 1, 2]; tapping 2
    // gives [0].
    const next = selected.includes(position)
      ? selected.filter((p) => p !== position)
      : [...selected, position];
    // The comparator is needed because the default sort compares as text and would put 10 before
    // 2.
    return next.sort((a, b) => a - b);
  }
  return selected;
}

/** The first missing required answer, or null when all are given. */
export function firstMissing(
  questions: SatisfactionQuestion[],
  selected: Record<string, number[]>,
  texts: Record<string, string>,
): string | null {
  for (const [i, q] of questions.entries()) {
    // Only the exact value 1 makes a question required; null, undefined or 0 leaves it optional.
    if (q.requiredFlag !== 1) continue;
    const key = questionKey(q, i);
    const n = questionNumber(q, i);
    // A required question of a type other than '0', '1' or '3' passes unreported, as the dialog
    // draws no input for it.
    if (q.questionType === '0' || q.questionType === '1') {
      // A question never touched has no entry, and one whose options were all switched off again
      // has an empty array; both count as missing.
      if ((selected[key] ?? []).length === 0) return `第${n}题未选择`;
    } else if (q.questionType === '3') {
      // Blanks alone do not count as an answer. buildAnswer trims the same way, so a required text
      // that passes here always yields an item there.
      if ((texts[key] ?? '').trim() === '') return `第${n}题未填写`;
    }
  }
  return null;
}

/** The answer record of a filled questionnaire. */
export function buildAnswer(
  info: SatisfactionInfoEntity,
  selected: Record<string, number[]>,
  texts: Record<string, string>,
): ReqSatisfactionEntity {
  const questions = info.satisfactionQuestionVoList ?? [];
  // Each question gets an entry in list order, even when unanswered; its option list is then
  // empty.
  const entries: ReqSatisfactionAnswer[] = questions.map((q, i) => {
    const key = questionKey(q, i);
    const questionId = safeParseInt(q.questionId);
    const items: ReqSatisfactionAnswer['userQuestionOptionVoList'] = [];
    if (q.questionType === '0' || q.questionType === '1') {
      const options = q.piSatisfactionQuestionOptionVos ?? [];
      // Multiple choices arrive in ascending position, so the items follow the order of the
      // options on screen, not the order of tapping.
      for (const p of selected[key] ?? []) {
        // The stored numbers are positions in this option list, so the answer must be built from
        // the same info that was rendered. A position without an option is skipped.
        const o = options[p];
        if (!o) continue;
        items.push({ questionId, optionId: safeParseInt(o.optionId), content: o.content ?? '' });
      }
    } else if (q.questionType === '3') {
      const t = (texts[key] ?? '').trim();
      // An optional text left blank adds no item; a filled one carries optionId 0, as there is no
      // option to refer to.
      if (t) items.push({ questionId, optionId: 0, content: t });
    }
    return { questionId, title: q.title ?? '', userQuestionOptionVoList: items };
  });
  return {
    satisfactionId: safeParseInt(info.satisfactionId),
    evaluateFlag: 0,
    score: 0,
    objectId: null,
    satisfactionScenarioCode: safeParseInt(info.satisfactionScenarioCode),
    openAnswerTextVoList: entries,
  };
}

interface Props {
  ui: UiService;
  close: () => void;
  onSubmit: (answer: ReqSatisfactionEntity) => void;
  info: SatisfactionInfoEntity;
}

export const UserInterviewSurveyDialog = observer(function UserInterviewSurveyDialog({
  ui,
  close,
  onSubmit,
  info,
}: Props) {
  // When the list is null or undefined, neither questions nor the submit button are drawn, and the
  // close icon is the only control left.
  const questions = info.satisfactionQuestionVoList;
  // Holds option positions, not option ids, under each question's key; buildAnswer turns them into
  // ids on submit.
  const [selected, setSelected] = useState<Record<string, number[]>>({});
  const [texts, setTexts] = useState<Record<string, string>>({});
  // True while a text field has focus; it raises the sheet from 70% to 80% of the screen height.
  const [typing, setTyping] = useState(false);
  const listRef = useRef<HTMLDivElement>(null);
  // Scales sizes relative to a width of 375: on a screen 750 wide it is 2, so the header band of
  // 90 becomes 180.
  const s = screen.width / 375;

  const submit = () => {
    // Dropping focus fires the text field's onBlur, which returns the sheet to its lower height
    // even when the check below fails.
    (document.activeElement as HTMLElement | null)?.blur?.();
    const missing = firstMissing(questions ?? [], selected, texts);
    if (missing) {
      ui.textToast(missing);
      // The sheet stays open with every answer kept, so the user can fill the gap and submit
      // again.
      return;
    }
    // The answer is handed over before the sheet closes, and its handling is not awaited; if this
    // call throws, the sheet stays open.
    onSubmit(buildAnswer(info, selected, texts));
    close();
  };

  const focusQuestion = (position: number) => {
    setTyping(true);
    // Assumes 160 scaled pixels per question instead of measuring: position 2 at width 375 scrolls
    // to 320. The browser stops at the end of the list if the target lies beyond it.
    listRef.current?.scrollTo({ top: 160 * s * position, behavior: 'smooth' });
  };

  return (
    <div
      data-testid="survey-questionnaire"
      style={{
        position: 'relative',
        height: screen.height * (typing ? 0.8 : 0.7),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        aria-hidden
        style={{
          width: '100%',
          height: 90 * s,
          background: 'linear-gradient(135deg, #d9f5e8 0%, #bfeeda 45%, #e6f7ff 100%)',
          flex: 'none',
        }}
      />
      <SheetCloseButton onClose={close} />
      <div
        ref={listRef}
        style={{
          flex: 1,
          marginTop: -24,
          background: '#fff',
          borderTopLeftRadius: 16,
          borderTopRightRadius: 16,
          overflowY: 'scroll',
          padding: '16px 16px 24px',
        }}
      >
        {questions?.map((q, i) => {
          const key = questionKey(q, i);
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: the question list is fixed while the sheet is open
            <div key={`${key}-${i}`} style={{ marginBottom: 18 }}>
              <div style={{ fontSize: 15, fontWeight: 600, color: '#222', marginBottom: 10 }}>
                {q.requiredFlag === 1 && <span style={{ color: '#e5484d' }}>*</span>}
                {`${questionNumber(q, i)}. ${q.title ?? ''}${q.questionType === '1' ? ' (可多选)' : ''}`}
              </div>
              {(q.questionType === '0' || q.questionType === '1') && (
                <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 8 }}>
                  {(q.piSatisfactionQuestionOptionVos ?? []).map((o, p) => {
                    // Compares by position, the same value the click handler passes to
                    // toggleOption.
                    const on = (selected[key] ?? []).includes(p);
                    return (
                      <button
                        type="button"
                        // biome-ignore lint/suspicious/noArrayIndexKey: the option list is fixed while the sheet is open
                        key={`${o.optionId}-${p}`}
                        onClick={() =>
                          setSelected((m) => ({ ...m, [key]: toggleOption(m[key] ?? [], p, q.questionType) }))
                        }
                        style={{
                          aspectRatio: '2.5',
                          borderRadius: 8,
                          border: `1px solid ${on ? 'var(--app-primary)' : '#e3e6ea'}`,
                          background: on ? '#e8f8f1' : '#f7f8fa',
                          color: on ? 'var(--app-primary)' : '#333',
                          fontWeight: on ? 600 : 400,
                          fontSize: 13,
                        }}
                      >
                        {o.content ?? ''}
                      </button>
                    );
                  })}
                </div>
              )}
              {q.questionType === '3' && (
                <div style={{ background: '#f7f8fa', borderRadius: 8, padding: '8px 10px' }}>
                  <TextArea
                    placeholder="请输入您的反馈..."
                    maxLength={200}
                    rows={4}
                    value={texts[key] ?? ''}
                    onChange={(v) => setTexts((m) => ({ ...m, [key]: v.slice(0, 200) }))}
                    onFocus={() => focusQuestion(i)}
                    onBlur={() => setTyping(false)}
                    enterKeyHint="done"
                  />
                </div>
              )}
            </div>
          );
        })}
        {questions && (
          <Button block color="primary" shape="rounded" onClick={submit} style={{ marginTop: 8 }}>
            提交
          </Button>
        )}
      </div>
    </div>
  );
});

export class UserInterviewSurveyDialogHelper {
  /** The questionnaire sheet; the close icon runs `onClose` then closes; a valid submit calls `onSubmit`, then the close. */
  static show(
    ui: UiService,
    onClose: () => void,
    onSubmit: (answer: ReqSatisfactionEntity) => void,
    info: SatisfactionInfoEntity,
  ): void {
    // The back and mask options are both switched off here, leaving the close icon and a valid
    // submit as the dialog's own ways out.
    showBottomSheet(
      (close) => (
        <UserInterviewSurveyDialog
          ui={ui}
          info={info}
          onSubmit={onSubmit}
          close={() => {
            // The dialog calls this same function after a valid submit, so onClose also runs then,
            // after onSubmit. A caller must not read onClose as a sign that the survey was
            // abandoned.
            onClose();
            close();
          }}
        />
      ),
      {
        tag: 'survey-questionnaire',
        dismissOnBack: false,
        closeOnMask: false,
        bodyStyle: {
          borderTopLeftRadius: 20,
          borderTopRightRadius: 20,
          background: 'transparent',
          overflow: 'hidden',
        },
      },
    );
  }
}
