/*
 * Draws the password change form and leaves its state and rules to the controller. Each field
 * shows a controller value and writes keystrokes straight back, so clearing a value there empties
 * the field on screen. The tab buttons call `toggleTab`, which swaps the first two fields, while
 * the two new password fields stay for both tabs. Submitting the form, by button or Enter, runs
 * the controller's checks and request. The components are MobX observers, so each re-renders when
 * a controller value it read changes.
 */
import { Button, Input, SpinLoading } from 'antd-mobile';
import { NavBar } from '@qhh/conversation-kit/controls';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import type { AppServices } from '../../../core/services/app-services.ts';
import { TEXT_SHADES } from '../../../core/ui/text-shades.ts';
import { useController } from '../../../platform/controller-registry.ts';
import { navigator, type PageProps } from '../../../platform/navigator.ts';
import { ForgetPasswordController, TabType } from './forget-password-controller.ts';
import { submitted } from '../../../core/ui/submitted.ts';

const GREEN = TEXT_SHADES.primary;

/**
 * Must name string fields of the controller, because `Field` uses the name both to read the value
 * and to assign it.
 */
type Key = 'account' | 'phone' | 'code' | 'oldPassword' | 'newPassword' | 'confirmPassword';

const Field = observer(function Field(props: {
  c: ForgetPasswordController;
  label: string;
  name: Key;
  hint: string;
  masked?: boolean;
  inputMode?: 'tel' | 'numeric' | 'text';
  focusName?: 'account' | 'phone';
  trailing?: React.ReactNode;
}) {
  const { c } = props;
  const ref = useRef<{ focus: () => void } | null>(null);
  // Moves the focus when the controller's target matches this field. Both tabs render `Field` at
  // the same positions, so React keeps the instance and changes its props: on a switch to the SMS
  // tab, target and `focusName` both go from "account" to "phone", and that reruns the effect. The
  // timeout defers the focus to a later task, and the cleanup cancels it if the field goes away or
  // the target changes first.
  useEffect(() => {
    if (props.focusName && c.focusTarget === props.focusName) {
      const t = setTimeout(() => ref.current?.focus(), 0.5);
      return () => clearTimeout(t);
    }
    return undefined;
  }, [c.focusTarget, props.focusName, c]);
  return (
    <div style={{ marginBottom: 16 }}>
      <div style={{ fontWeight: 600, fontSize: 14, color: '#1d2129', marginBottom: 8 }}>{props.label}</div>
      <div style={{ display: 'flex', gap: 10 }}>
        <div
          className="app-field"
          style={{
            flex: 1,
            background: '#f5f7f9',
            borderRadius: 8,
            padding: '0 12px',
            height: 44,
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <Input
            ref={ref as never}
            aria-label={props.label}
            placeholder={props.hint}
            type={props.masked ? 'password' : props.inputMode === 'tel' ? 'tel' : 'text'}
            inputMode={props.inputMode}
            value={c[props.name]}
            onChange={(v) => {
              // The input is controlled: what it displays is the value stored here.
              c[props.name] = v;
            }}
          />
        </div>
        {props.trailing}
      </div>
    </div>
  );
});

/**
 * Being an observer of its own, it takes the `submitting` changes without redrawing the whole
 * page. The button is not disabled while the spinner shows; a second tap is turned away by the
 * controller's lock.
 */
const Submit = observer(function Submit({ c }: { c: ForgetPasswordController }) {
  return (
    <>
      <div style={{ fontSize: 12, color: TEXT_SHADES.weak, margin: '-4px 0 20px' }}>
        * 密码长度8～32位，须包含数字、字母、符号至少2种或以上元素
      </div>
      {/* the form's own button: Enter in a field is a tap on it */}
      <Button block shape="rounded" type="submit" style={{ background: GREEN, color: '#fff', height: 46 }}>
        {c.submitting ? <SpinLoading color="white" style={{ '--size': '20px' }} /> : '确定'}
      </Button>
    </>
  );
});

/** Sets a new password with the old one or with an SMS code. */
export const ForgetPasswordPage = observer(function ForgetPasswordPage({
  services,
}: PageProps & { services: AppServices }) {
  // Passes a factory, so that rendering again does not by itself build another controller.
  const c = useController(ForgetPasswordController, () => new ForgetPasswordController(services));
  // The order must follow `TabType`: index 0 is the old password, index 1 the SMS code. The active
  // entry also serves as the form's accessible label.
  const tabs = ['原密码修改', '短信验证码'];
  return (
    <div
      data-testid="forget-password-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}
    >
      <NavBar onBack={() => navigator.pop()} style={{ background: '#fff' }}>
        修改密码
      </NavBar>
      <div style={{ display: 'flex', height: 48, borderBottom: '1px solid #f0f0f0' }}>
        {tabs.map((t, i) => {
          // Works because `TabType` is numeric and starts at 0, like the index.
          const on = c.currentTab === i;
          return (
            <button
              key={t}
              type="button"
              onClick={() => c.toggleTab(i)}
              style={{
                flex: 1,
                border: 0,
                background: 'none',
                color: on ? GREEN : '#4e5969',
                fontWeight: on ? 700 : 400,
                fontSize: 15,
                position: 'relative',
              }}
            >
              {t}
              {on && (
                <span
                  style={{
                    position: 'absolute',
                    left: '30%',
                    right: '30%',
                    bottom: 0,
                    height: 3,
                    borderRadius: 2,
                    background: 'rgba(26,169,116,.6)',
                  }}
                />
              )}
            </button>
          );
        })}
      </div>
      <form
        aria-label={tabs[c.currentTab]}
        style={{ flex: 1, overflowY: 'auto', padding: '20px 16px' }}
        onSubmit={submitted(() => void c.submitPasswordForget())}
      >
        {c.currentTab === TabType.password ? (
          <>
            <Field c={c} label="登录账号" name="account" hint="请输入账号" focusName="account" />
            <Field c={c} label="账号原始密码" name="oldPassword" hint="请输入原始密码" masked />
          </>
        ) : (
          <>
            <Field
              c={c}
              label="登录手机号"
              name="phone"
              hint="请输入您的手机号"
              inputMode="tel"
              focusName="phone"
            />
            <Field
              c={c}
              label="验证码"
              name="code"
              hint="请输入验证码"
              inputMode="numeric"
              trailing={
                <Button
                  data-testid="forget-send-code"
                  onClick={() => c.sendVerificationCode()}
                  style={{ background: GREEN, color: '#fff', height: 44, borderRadius: 8, minWidth: 104 }}
                >
                  {c.sendLabel}
                </Button>
              }
            />
          </>
        )}
        <Field c={c} label="账号新密码" name="newPassword" hint="请输入新的账号密码" masked />
        <Field c={c} label="确认新密码" name="confirmPassword" hint="请再次输入新的账号密码" masked />
        <Submit c={c} />
      </form>
    </div>
  );
});
// The same string appears in feature.ts, where the page is registered, and in the controller's
// check before it pops. Change all of them together: if the current page's name no longer matches
// that check, a successful change leaves the form open.
(ForgetPasswordPage as { pageName?: string }).pageName = 'ForgetPasswordPage';
