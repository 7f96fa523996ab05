// "个人信息": avatar, nickname and mobile, the organisation details of the current identity, and
// "确定", which saves a new nickname and avatar and closes the page with the reloaded record.

import { Button, SpinLoading } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect } from 'react';
import { NormalAppBar } from '../../../core/ui/app-bar.tsx';
import { useController } from '../../../platform/controller-registry.ts';
import { navigator, type PageProps } from '../../../platform/navigator.ts';
import { EMPTY_USER } from '../mine-deps.ts';
import type { MineDeps, MineUser } from '../mine-deps.ts';
import { Avatar } from '../widgets/mine-header-card.tsx';
import { UserInfoController } from './user-info-controller.ts';
import * as css from '../mine.module.css';

/**
 * The test id is optional; when it is undefined React leaves the attribute out.
 */
function InfoRow({ label, value, testId }: { label: string; value: string; testId?: string }) {
  return (
    <div className={css.mineInfoRow} data-testid={testId}>
      <span className={css.mineInfoLabel}>{label}</span>
      <span className={css.mineInfoValue}>
        <span className={css.mineInfoClamp}>{value}</span>
      </span>
    </div>
  );
}

/** A row that opens something: its label, what it shows, and a chevron. */
function LinkRow({
  label,
  testId,
  onTap,
  valueClass = css.mineInfoValue,
  children,
}: {
  label: string;
  testId: string;
  onTap: () => void;
  /**
   * Replaces the default class rather than adding to it, so a caller that wants an extra class
   * passes the default along, as the nickname row does.
   */
  valueClass?: string;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={`${css.mineInfoRow} app-focus-inset`}
      data-testid={testId}
      onClick={onTap}
    >
      <span className={css.mineInfoLabel}>{label}</span>
      <span className={valueClass}>{children}</span>
      <RightOutline className={css.mineInfoChevron} />
    </button>
  );
}

/**
 * An observer of its own, so that `loading` and `channelInfo` are read here and a change of them
 * redraws this block without the whole page. During a fetch the spinner takes the place of any
 * earlier rows.
 */
const RoleBlock = observer(function RoleBlock({ c }: { c: UserInfoController }) {
  if (c.loading) {
    return (
      <div className={css.mineInfoLoading}>
        <SpinLoading color="primary" style={{ '--size': '24px' }} />
      </div>
    );
  }
  // The label serves as the key, so labels must stay unique within one identity's rows.
  return (
    <>
      {c.roleInfoItems.map((row) => (
        <div key={row.label}>
          <div className={css.mineDivider} />
          <InfoRow label={row.label} value={row.value} testId="mine-info-role-row" />
        </div>
      ))}
    </>
  );
});

/**
 * Object.assign puts pageName on the component that observer returns, the one callers import, and
 * not on the inner function.
 */
export const UserInfoPage = Object.assign(
  observer(function UserInfoPage({ deps, args }: PageProps<{ userInfo?: MineUser }> & { deps: MineDeps }) {
    const c = useController(UserInfoController, () => new UserInfoController(deps));
    // EMPTY_USER is a shared constant, not a fresh object: a literal here would differ on each
    // render, run the effect below again and wipe the pending edits.
    const user = args.userInfo ?? EMPTY_USER;
    // Opening resets the nickname, drops the picked picture and fetches the details again. It
    // depends on the identity of `user`, so a different record object passed in discards unsaved
    // input.
    useEffect(() => {
      c.open(user);
    }, [c, user]);
    // A refused, failed or already running save gives undefined and the page stays with its input.
    // A success gives an object, which is truthy even when the user inside it is null, so the page
    // closes.
    const save = async () => {
      const result = await c.updateNameAvatar();
      if (result) navigator.pop(result);
    };
    // Before the effect has run, or after an empty name came back, the pending name is '' and the
    // stored nickname shows; saving then sends no nickname.
    const shownName = c.pendingNickName || user.nickName;
    // A picked picture's object address wins over the stored portrait, so the choice is visible
    // before it is uploaded. The button shows its loading state while `saving` is set, and the
    // controller itself also turns away a second save.
    return (
      <div className={css.mineSubPage} data-testid="user-info-page">
        <NormalAppBar title="个人信息" />
        <div className={css.mineSubBody}>
          <LinkRow label="头像" testId="user-info-avatar" onTap={() => void c.checkPermissionsTips()}>
            <Avatar url={c.pickedAvatarUrl || user.headPortrait} size="50px" />
          </LinkRow>
          <div className={css.mineDivider} />
          <LinkRow
            label="昵称"
            testId="user-info-nickname"
            valueClass={`${css.mineInfoValue} ${css.oneLine}`}
            onTap={() => void c.navigateToSetNicknamePage()}
          >
            {shownName}
          </LinkRow>
          <div className={css.mineDivider} />
          <InfoRow label="手机号" value={user.mobile} />
          <RoleBlock c={c} />
        </div>
        <div className={css.mineSubFoot}>
          <Button block color="primary" shape="rounded" loading={c.saving} onClick={() => void save()}>
            确定
          </Button>
        </div>
      </div>
    );
  }),
  { pageName: 'UserInfoPage' },
);
