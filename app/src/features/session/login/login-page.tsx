/*
 * Draws the login page: a tab strip over one form whose fields, countdown and agreement tick live
 * in LoginController, so the components hold almost no state of their own. Each component is a
 * MobX observer, which redraws it when a controller field it read changes. Input handlers write
 * straight back to the controller, and submitting the form ends in its loginFun, which reads
 * whichever tab is selected. The page also takes over the system back while it is the root of the
 * stack.
 */
import { Button, Input } from 'antd-mobile';
import { EyeInvisibleOutline, EyeOutline, LeftOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useController } from '../../../platform/controller-registry.ts';
import { navigator, type Page, type PageProps } from '../../../platform/navigator.ts';
import { screen } from '../../../platform/screen.ts';
import { LoginController, type LoginDeps } from './login-controller.ts';
import { submitted } from '../../../core/ui/submitted.ts';

// The brand green, dark enough for white text on it and for it as text on the field's grey.
const GREEN = '#148159';

/**
 * Radius 24 is half of the 48 px height, which gives the field fully round ends. The two tabs
 * share this style, so the phone field keeps its place when they are switched.
 */
const fieldStyle = {
  display: 'flex',
  alignItems: 'center',
  height: 48,
  padding: '0 14px',
  borderRadius: 24,
  background: '#f5f7f9',
  marginBottom: 14,
} as const;

/**
 * Both tabs render this field on the same controller value, so a number typed under one tab is
 * still there under the other. maxLength only caps the length; the pattern is tested by checkPhone
 * when a code is requested or the login is submitted.
 */
const PhoneField = observer(function PhoneField({ c }: { c: LoginController }) {
  return (
    <div className="app-field" style={fieldStyle}>
      <Input
        aria-label="手机号"
        placeholder="请输入手机号"
        type="tel"
        inputMode="tel"
        maxLength={11}
        value={c.phone}
        onChange={(v) => {
          c.phone = v;
        }}
      />
    </div>
  );
});

/**
 * While the countdown runs the label reads for instance "59秒后重发" and a tap does nothing. At 0 the
 * controller resets seconds to 60 and clears isCounting in one action, so "0秒后重发" is not drawn.
 * The send button needs type="button": inside the form a plain button would submit the login
 * instead.
 */
const SmsTab = observer(function SmsTab({ c }: { c: LoginController }) {
  return (
    <div>
      <PhoneField c={c} />
      <div className="app-field" style={fieldStyle}>
        <Input
          aria-label="验证码"
          placeholder="请输入验证码"
          inputMode="numeric"
          maxLength={6}
          value={c.code}
          onChange={(v) => {
            // Kept as text, so a code such as 012345 does not lose its leading zero; the login
            // refuses any length other than 6.
            c.code = v;
          }}
        />
        <span style={{ width: 1, height: 18, background: '#dcdfe3', margin: '0 12px' }} />
        <button
          type="button"
          data-testid="send-code"
          onClick={() => (c.isCounting ? undefined : c.checkSlideOption())}
          style={{
            border: 0,
            background: 'none',
            color: c.isCounting ? '#707070' : GREEN,
            fontSize: 14,
            whiteSpace: 'nowrap',
            padding: 0,
          }}
        >
          {c.isCounting ? `${c.seconds}秒后重发` : '发送验证码'}
        </button>
      </div>
    </div>
  );
});

const PwdTab = observer(function PwdTab({ c }: { c: LoginController }) {
  // Local on purpose of scope: the page remounts this tab on every switch, so the password is
  // masked again on return, while its text survives in the controller.
  const [shown, setShown] = useState(false);
  return (
    <div>
      <PhoneField c={c} />
      <div className="app-field" style={fieldStyle}>
        <Input
          aria-label="密码"
          placeholder="请输入密码"
          type={shown ? 'text' : 'password'}
          value={c.password}
          onChange={(v) => {
            // Stored exactly as typed, spaces included; the login request's form check refuses
            // only an empty password.
            c.password = v;
          }}
        />
        <button
          type="button"
          aria-label={shown ? '隐藏密码' : '显示密码'}
          onClick={() => setShown(!shown)}
          style={{ border: 0, background: 'none', padding: 0, color: '#999' }}
        >
          {shown ? <EyeOutline fontSize={20} /> : <EyeInvisibleOutline fontSize={20} />}
        </button>
      </div>
    </div>
  );
});

/**
 * Must be rendered inside the page's form, because the login button acts through type="submit" and
 * has no click handler. It stays enabled without the tick, and the login then refuses with a
 * toast. The real checkbox lies transparent over the drawn circle, so it takes taps and keyboard
 * focus while the circle only mirrors c.agree. The row of the password link keeps its 30 px on
 * both tabs, so the agreement line does not jump.
 */
const CheckPart = observer(function CheckPart({ c }: { c: LoginController }) {
  return (
    <div>
      {/* the form's own button: Enter in a field is a tap on it */}
      <Button
        block
        shape="rounded"
        type="submit"
        style={{ background: GREEN, color: '#fff', height: 46, fontSize: 16, marginTop: 6 }}
      >
        登录
      </Button>
      <div style={{ height: 30, display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}>
        {c.tabIndex === 2 && (
          <button
            type="button"
            onClick={() => c.gotoChangePwd()}
            style={{ border: 0, background: 'none', color: '#717681', fontSize: 13 }}
          >
            点击修改密码
          </button>
        )}
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 12,
          color: '#666',
          flexWrap: 'wrap',
        }}
      >
        <label style={{ position: 'relative', marginRight: 4, display: 'flex', cursor: 'pointer' }}>
          <input
            type="checkbox"
            className="app-check-input"
            aria-label="同意协议"
            checked={c.agree}
            onChange={() => c.changeCheck()}
            style={{ position: 'absolute', inset: 0, zIndex: 1, margin: 0, opacity: 0, cursor: 'pointer' }}
          />
          <span
            aria-hidden="true"
            style={{
              width: 15,
              height: 15,
              borderRadius: 8,
              border: `1px solid ${c.agree ? GREEN : '#b8bcc4'}`,
              background: c.agree ? GREEN : '#fff',
              color: '#fff',
              fontSize: 11,
              lineHeight: '15px',
              textAlign: 'center',
            }}
          >
            {c.agree ? '✓' : ''}
          </span>
        </label>
        我已阅读并同意
        <button type="button" onClick={() => c.clickUserAgree()} style={linkStyle}>
          《用户服务协议》、
        </button>
        <button type="button" onClick={() => c.clickPrivacy()} style={linkStyle}>
          《隐私政策》
        </button>
      </div>
    </div>
  );
});

/**
 * Stands below CheckPart, yet is set by the time it is read: the module finishes loading before
 * anything renders.
 */
const linkStyle = { border: 0, background: 'none', padding: 0, color: '#066dff', fontSize: 12 } as const;

/**
 * Mobile number with an SMS code or a password; a code request always passes the captcha first. The
 * composition root binds the page's neighbours (`deps`).
 */
export const LoginPage = observer(function LoginPage({ deps, route }: PageProps & { deps: LoginDeps }) {
  // Building the controller already calls deps.setLoginPageOpen(true), so deps has to be usable
  // before the first render completes.
  const c = useController(LoginController, () => new LoginController(deps));
  // At the root of the stack the system back has no page to pop to: it leaves for the tab frame.
  useEffect(
    () =>
      navigator.addBackInterceptor(() => {
        // Declines when another page is on top or when there is a page beneath to pop to; only a
        // login page alone on the stack goes on to the next line.
        if (navigator.current?.id !== route.id || navigator.canPop()) return false;
        c.back();
        return true;
      }),
    [c, route],
  );
  // Scale against a 360 px wide design, taken from the shorter side so that turning to landscape
  // does not enlarge the page. A 390 by 844 screen gives about 1.08.
  const s = Math.min(screen.width, screen.height) / 360;
  // Leaves at least 12 px on either side. At 360 by 800 the scaled width is 343 but the cap of 336
  // wins; at 800 by 360 the scale is still 1 and the card stays 343 wide.
  const cardW = Math.min(343 * s, screen.width - 24);
  const titles = ['手机号验证码登录', '用户名密码登录'];
  // Zero-based tab: 0 for the SMS code, 1 for the password. It indexes titles, places the bar and
  // is the key that remounts the fields on a switch.
  const p = c.tabIndex - 1;
  const half = cardW / 2;
  // The bar is centred under its title: with a 336 px card, half is 168 and the bar 25.2 wide, so
  // left is 71.4 for the first tab and 239.4 for the second.
  const barW = 0.15 * half;
  return (
    <div
      data-testid="login-page"
      style={{
        height: '100%',
        overflowY: 'auto',
        background:
          'radial-gradient(120% 60% at 85% 0%, #c9f0de 0%, rgba(201,240,222,0) 60%), linear-gradient(180deg, #e3f6ee 0%, #f4fbf8 55%, #eef7f3 100%)',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ padding: '12px 14px' }}>
        <button
          type="button"
          aria-label="返回"
          onClick={() => c.back()}
          style={{ border: 0, background: 'none', padding: 0 }}
        >
          <LeftOutline fontSize={25 * s} color="#14614a" />
        </button>
      </div>
      <div
        style={{
          flex: 1,
          minHeight: 24,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'center',
          color: '#14614a',
        }}
      >
        <div style={{ fontSize: 30, fontWeight: 700, letterSpacing: 4 }}>青禾汇</div>
        <div style={{ fontSize: 13, marginTop: 6, opacity: 0.75 }}>欢迎登录晨屿合作伙伴工作台</div>
      </div>
      <div
        style={{
          alignSelf: 'center',
          width: cardW,
          minHeight: 407 * s,
          marginBottom: 20 * s,
          borderRadius: 32 * s,
          background: '#fff',
          overflow: 'hidden',
          position: 'relative',
          boxShadow: '0 6px 24px rgba(20,97,74,.10)',
        }}
      >
        <div
          style={{
            display: 'flex',
            // grows where a large text size takes the titles to two lines
            minHeight: 55 * s,
            position: 'relative',
            // white titles stay readable (AA) across the whole band
            background: 'linear-gradient(90deg,#148159,#15865c)',
          }}
        >
          {titles.map((t, i) => (
            <button
              key={t}
              type="button"
              // the card clips what lies beyond its top edge
              className="app-focus-inset"
              onClick={() => c.setTab((i + 1) as 1 | 2)}
              style={{
                flex: 1,
                border: 0,
                fontSize: 15,
                fontWeight: 600,
                color: i === p ? '#111' : '#fff',
                background: i === p ? '#fff' : 'transparent',
                borderTopLeftRadius: i === 1 ? 24 * s : 0,
                borderTopRightRadius: i === 0 ? 24 * s : 0,
                transition: 'background 300ms linear, color 300ms linear',
              }}
            >
              {t}
            </button>
          ))}
          <div
            style={{
              position: 'absolute',
              bottom: 4,
              height: 6 * s,
              borderRadius: 3 * s,
              background: GREEN,
              width: barW,
              left: half / 2 - barW / 2 + p * half,
              transition: 'left 300ms linear',
            }}
          />
        </div>
        <form aria-label={titles[p]} onSubmit={submitted(() => c.loginFun())}>
          <div key={p} style={{ padding: '22px 20px 18px' }}>
            {p === 0 ? <SmsTab c={c} /> : <PwdTab c={c} />}
          </div>
          <div style={{ padding: '0 20px 20px' }}>
            <CheckPart c={c} />
          </div>
        </form>
      </div>
    </div>
  );
});
// LoginController compares the current page's pageName with this text before leaving after a
// login, so both have to change together.
(LoginPage as Page).pageName = 'LoginPage';
