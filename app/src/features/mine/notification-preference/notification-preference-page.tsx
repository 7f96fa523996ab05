// "通知偏好设置": the notification mode with SMS aggregation, the receiving window, the trial-order
// notification switch, a reminder, and "保存设置", which asks first.

import { Megaphone } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { LoadView } from '../../../core/ui/load-view.tsx';
import { NormalAppBar } from '../../../core/ui/app-bar.tsx';
import { showAlert } from '../../../core/ui/dialog-utils.ts';
import { useController } from '../../../platform/controller-registry.ts';
import type { PageProps } from '../../../platform/navigator.ts';
import type { MineDeps } from '../mine-deps.ts';
import { showCustomTimeRangeSheet } from './custom-time-range-sheet.tsx';
import {
  CUSTOM_TYPE,
  FIXED_WINDOWS,
  NotificationPreferenceController,
} from './notification-preference-controller.ts';
import { KeySwitch } from '@qhh/conversation-kit/controls';
import * as css from '../tools.module.css';

/**
 * The position in this list is the mode's value: ModeCard compares it with notificationType and
 * passes it to changeNotificationType. Reordering or inserting entries would therefore change
 * which mode a tap selects; a value of 2 lights the third entry, the only one with a tag.
 */
const MODES = [
  { title: '仅短信通知', desc: '通过短信接收试课通知' },
  { title: '仅语音通知', desc: '通过语音电话接收试课通知' },
  { title: '短信+语音通知', desc: '短信通知开启，语音聚合兜底开启', tag: '推荐' },
];

/** An on/off switch with its state written in the track. */
function OnOff({
  checked,
  disabled,
  onChange,
  testId,
}: {
  checked: boolean;
  /**
   * Left out by the trial-order switch, which can be used in every mode; the SMS aggregation
   * switch passes it.
   */
  disabled?: boolean;
  onChange: (v: boolean) => void;
  testId: string;
}) {
  return (
    <KeySwitch
      checked={checked}
      disabled={disabled}
      onChange={onChange}
      checkedText="开"
      uncheckedText="关"
      testId={testId}
      style={{ '--checked-color': '#23b26d', '--height': '26px', '--width': '50px' }}
    />
  );
}

/**
 * Draws the modes and, below them, the SMS aggregation switch. As an observer it redraws when an
 * observable it read from the controller changes; it keeps no state of its own, so a tap shows
 * only once the controller has taken it over. isEmergencySmsDisabled both greys the row and locks
 * the switch, and the two have to stay in step.
 */
const ModeCard = observer(function ModeCard({ c }: { c: NotificationPreferenceController }) {
  return (
    <section className={css.prefCard}>
      <div className={css.prefCardTitle}>1.通知方式</div>
      {MODES.map((m, i) => {
        // The modes exclude each other because a single number is compared with each position:
        // with notificationType 1 only the second button is on, and a value outside 0 to 2 leaves
        // all three off.
        const on = c.notificationType === i;
        return (
          <button
            key={m.title}
            type="button"
            className={`${css.prefOption}${on ? ` ${css.on}` : ''}`}
            data-testid="pref-mode"
            aria-pressed={on}
            onClick={() => c.changeNotificationType(i)}
          >
            <span className={css.prefRadio} />
            <span className={css.prefOptionText}>
              <span className={css.prefOptionTitle}>
                {m.title}
                {m.tag ? <span className={css.prefTag}>{m.tag}</span> : null}
              </span>
              <span className={css.prefOptionDesc}>{m.desc}</span>
            </span>
          </button>
        );
      })}
      <div className={`${css.prefSwitchRow}${c.isEmergencySmsDisabled ? ` ${css.muted}` : ''}`}>
        <div className={css.prefSwitchText}>
          <div className={css.prefSwitchTitle}>短信聚合通知</div>
          <div className={css.prefOptionDesc}>
            聚合短信指每30分钟通知1次，该30分钟内有多少试课单接单建群；不聚合指每次接单后都短信进行通知
          </div>
        </div>
        <OnOff
          checked={c.emergencySms}
          disabled={c.isEmergencySmsDisabled}
          onChange={(v) => c.toggleEmergencySms(v)}
          testId="pref-sms-hub"
        />
      </div>
    </section>
  );
});

/**
 * Draws one chip for each fixed window and a last one for the custom range, whose label comes from
 * the controller. A chip's position is the receiveTimeType it stands for, so the custom chip works
 * only while CUSTOM_TYPE equals FIXED_WINDOWS.length: with three fixed windows, for example, it
 * sits at index 3.
 */
const WindowCard = observer(function WindowCard({ c }: { c: NotificationPreferenceController }) {
  const chips = [...FIXED_WINDOWS.map((w) => w.label), c.customTimeLabel];
  return (
    <section className={css.prefCard}>
      <div className={css.prefCardTitle}>2.合伙人可自定义接收通知时间</div>
      <div className={css.prefCardSub}>合伙人可设置每日可接受通知的时间段</div>
      <div className={css.prefChips}>
        {chips.map((label, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the chips are fixed by position
            key={i}
            type="button"
            className={`${css.prefChip}${c.receiveTimeType === i ? ` ${css.on}` : ''}`}
            data-testid="pref-chip"
            aria-pressed={c.receiveTimeType === i}
            onClick={() => {
              // A fixed window is applied at once. The custom chip changes nothing by itself: it
              // only opens the sheet, and the range reaches the controller through onConfirm. It
              // can be tapped again while selected, to edit the range.
              if (i !== CUSTOM_TYPE) {
                c.changeReceiveTimeType(i);
                return;
              }
              // The sheet starts from the controller's current custom range, read at the moment of
              // the tap, so reopening it shows the values held then.
              showCustomTimeRangeSheet({
                initialStartMinutes: c.customStartMinutes,
                initialEndMinutes: c.customEndMinutes,
                onConfirm: (start, end) => c.applyCustomTimeRange(start, end),
                // Only tells the user that the end has to be later than the start; the
                // controller's range is left as it was.
                onRefused: () => c.deps.ui.errorToast('结束时间需晚于开始时间'),
              });
            }}
          >
            {label}
          </button>
        ))}
      </div>
    </section>
  );
});

/**
 * Independent of the mode and window cards: the switch is never locked here, and the warning below
 * it is shown whether it is on or off.
 */
const OrderCard = observer(function OrderCard({ c }: { c: NotificationPreferenceController }) {
  return (
    <section className={css.prefCard}>
      <div className={`${css.prefSwitchRow} ${css.flat}`}>
        <div className={css.prefCardTitle}>3.试课接单建群通知</div>
        <OnOff
          checked={c.testOrderNotification}
          onChange={(v) => c.toggleTestOrderNotification(v)}
          testId="pref-test-order"
        />
      </div>
      <div className={css.prefWarning}>关闭后可能影响试课相应，请谨慎操作</div>
    </section>
  );
});

/**
 * Takes no controller and shows fixed text, so it needs no observer. The tip is a string literal
 * in braces because a line break typed as plain JSX text would be folded into a space, while the
 * "\n" in the string is kept.
 */
function TipsCard() {
  return (
    <section className={css.prefCard}>
      <div className={css.prefTipsTitle}>
        <Megaphone size={16} color="#f59e0b" />
        <span>温馨提示</span>
      </div>
      <p className={css.prefTipsText}>
        {
          '建议保持“短信+语音通知”模式，以确保不错过任何试课机会。\n平台默认22:00-8:00为免打扰时间，如需开启夜间通知，请谨慎操作。'
        }
      </p>
    </section>
  );
}

/** The question before saving, quoting the window that will be sent. */
function showConfirm(timeLabel: string, onConfirm: () => void): void {
  // Only "确认" carries a handler, so "取消" ends without a save request. The label arrives as a
  // finished string, so the question keeps the window it was opened with.
  showAlert({
    tag: 'pref-confirm',
    bodyStyle: { width: 286 },
    content: (
      <div className={css.prefConfirmText} data-testid="pref-confirm-text">
        {`提交后，您可能在【${timeLabel}】期间\n收到试课提醒，请确认是否开启`}
      </div>
    ),
    actions: [
      { key: 'cancel', text: '取消' },
      { key: 'ok', text: '确认', bold: true, onPress: onConfirm },
    ],
  });
}

/**
 * A tap sends nothing yet: it builds the window label from the controller's state at that moment
 * and opens the question, whose confirmation starts the save. While isSaving is set the button is
 * disabled and its text changes, which keeps a second question from being opened during a running
 * save. The returned promise is dropped, so the button learns about progress from isSaving alone.
 */
const SaveButton = observer(function SaveButton({ c }: { c: NotificationPreferenceController }) {
  return (
    <div className={css.prefSaveBar}>
      <button
        type="button"
        className={`${css.prefSave}${c.isSaving ? ` ${css.saving}` : ''}`}
        data-testid="pref-save"
        disabled={c.isSaving}
        onClick={() =>
          showConfirm(c.getCurrentNotificationTimeLabel(), () => void c.requestSavePreferenceSetting())
        }
      >
        {c.isSaving ? '保存中...' : '保存设置'}
      </button>
    </div>
  );
});

/**
 * Creates the controller through the registry and shares it with the cards and the save button,
 * which read and change the settings through it and never talk to each other. LoadView decides
 * from c.settings when they appear; the render function ignores the loaded value because the cards
 * read the controller itself. While loading, only the app bar is drawn.
 */
export function NotificationPreferencePage({ deps }: PageProps & { deps: MineDeps }) {
  const c = useController(NotificationPreferenceController, () => new NotificationPreferenceController(deps));
  // The arrow hands the result of onInit to React as the effect's cleanup, so onInit may return
  // only nothing or a function.
  useEffect(() => c.onInit(), [c]);
  return (
    <div className={`${css.toolPage} ${css.prefPage}`} data-testid="notification-preference-page">
      <NormalAppBar title="通知偏好设置" backgroundColor="#e3f7ec" />
      <LoadView of={c.settings} loading={null} stateClassName={css.prefBody}>
        {() => (
          <>
            <div className={css.prefBody}>
              <ModeCard c={c} />
              <WindowCard c={c} />
              <OrderCard c={c} />
              <TipsCard />
            </div>
            <SaveButton c={c} />
          </>
        )}
      </LoadView>
    </div>
  );
}
NotificationPreferencePage.pageName = 'NotificationPreferencePage';
