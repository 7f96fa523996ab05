// The pages of the scan login: the role choice "选择角色", the success page "扫码登录" and the visitor
// page for users whose identity cannot log in by scanning.

import { ArrowRight, CircleCheck, Hand, MonitorSmartphone } from 'lucide-react';
import { useState } from 'react';
import { NormalAppBar } from '../../../core/ui/app-bar.tsx';
import type { PageProps } from '../../../platform/navigator.ts';
import type { MineDeps } from '../mine-deps.ts';
import { scanDialogs } from './scan-dialogs.tsx';
import { type ScanRole, sendScanLogin } from './scan-login.ts';
import * as css from './scan.module.css';

function Greeting() {
  return (
    <>
      <div className={css.qrGreeting}>
        欢迎使用
        <Hand size={20} strokeWidth={2} />
      </div>
      <div className={css.qrPlatform}>晨屿优享管理平台</div>
    </>
  );
}

/**
 * Both fields are optional because the page checks them again when it runs. The controller fills
 * them from the role lookup: the roles it parsed and the login code the server echoed back.
 */
export interface QrSelectRoleArgs extends Record<string, unknown> {
  roleTagList?: ScanRole[];
  scanLoginCode?: string;
}

export function QrSelectRolePage({ deps, args, route }: PageProps<QrSelectRoleArgs> & { deps: MineDeps }) {
  // Route arguments are untyped at run time, so anything but an array becomes an empty list and a
  // missing code becomes ''. With no roles the page still renders, just without buttons.
  const roles = Array.isArray(args.roleTagList) ? args.roleTagList : [];
  const code = typeof args.scanLoginCode === 'string' ? args.scanLoginCode : '';
  // -1 equals no index in the list, so no role is highlighted until the first tap.
  const [selectedIndex, setSelectedIndex] = useState(-1);

  // Marks the row first and then asks, so the choice is visible behind the dialog and stays marked
  // if the user does not confirm. The login request starts inside the confirm callback. Unlike the
  // controller's single-role path, this call hands no timer function to sendScanLogin.
  const choose = (index: number) => {
    setSelectedIndex(index);
    const role = roles[index];
    // A web session is logged in only after the user confirmed it.
    scanDialogs.confirmLogin(role.roleName, () => void sendScanLogin(deps, code, role.roleTag, route));
  };

  return (
    <div className={css.qrLoginPage} data-testid="qr-select-role-page">
      <NormalAppBar title="选择角色" backgroundColor="transparent" />
      <div className={css.qrLoginBody}>
        <Greeting />
        <div className={css.qrBadge}>选择角色:</div>
        <div className={css.qrRoles}>
          {roles.map((r, i) => (
            <button
              key={r.roleTag || `role-${i}`}
              type="button"
              className={`${css.qrRole}${i === selectedIndex ? ` ${css.chosen}` : ''}`}
              data-testid="qr-role"
              onClick={() => choose(i)}
            >
              <span>{r.roleName}</span>
              <ArrowRight size={18} color={i === selectedIndex ? '#fff' : '#2f7cf6'} />
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
QrSelectRolePage.pageName = 'QrSelectRolePage';

/**
 * Takes no arguments and keeps no state. A confirmed login that the server accepted ends here; a
 * refused one shows a toast and stays where it was.
 */
export function QrSuccessPage(_props: PageProps) {
  return (
    <div className={css.qrLoginPage} data-testid="qr-success-page">
      <NormalAppBar title="扫码登录" backgroundColor="transparent" />
      <div className={css.qrSuccess}>
        <div className={css.qrSuccessTick}>
          <CircleCheck size={56} strokeWidth={2} />
        </div>
        扫码成功
      </div>
    </div>
  );
}
QrSuccessPage.pageName = 'QrSuccessPage';

/**
 * Opened when the role lookup yields no list at all (null or absent). An empty list is a different
 * case and opens the role choice with no buttons.
 */
export function QrVistorPage(_props: PageProps) {
  return (
    <div className={css.qrLoginPage} data-testid="qr-visitor-page">
      <NormalAppBar title="选择角色" backgroundColor="transparent" />
      <div className={css.qrLoginBody}>
        <Greeting />
        <div className={css.qrBadge}>温馨提示:</div>
        <p className={css.qrNotice}>
          目前只支持<span className={css.hl}>超级品牌、超级俱乐部、合伙人</span>使用青禾汇扫码登录，
          <span className={css.hl}>其他用户请采用密码登录。</span>
        </p>
        <div className={css.qrVisitorArt}>
          <MonitorSmartphone size={150} strokeWidth={1} />
        </div>
      </div>
    </div>
  );
}
QrVistorPage.pageName = 'QrVistorPage';
