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
import '../mine.css';

function InfoRow({ label, value, testId }: { label: string; value: string; testId?: string }) {
  return (
    <div className="mine-info-row" data-testid={testId}>
      <span className="mine-info-label">{label}</span>
      <span className="mine-info-value">
        <span className="mine-info-clamp">{value}</span>
      </span>
    </div>
  );
}

/** A row that opens something: its label, what it shows, and a chevron. */
function LinkRow({
  label,
  testId,
  onTap,
  valueClass = 'mine-info-value',
  children,
}: {
  label: string;
  testId: string;
  onTap: () => void;
  valueClass?: string;
  children: ReactNode;
}) {
  return (
    <button type="button" className="mine-info-row app-focus-inset" data-testid={testId} onClick={onTap}>
      <span className="mine-info-label">{label}</span>
      <span className={valueClass}>{children}</span>
      <RightOutline className="mine-info-chevron" />
    </button>
  );
}

const RoleBlock = observer(function RoleBlock({ c }: { c: UserInfoController }) {
  if (c.loading) {
    return (
      <div className="mine-info-loading">
        <SpinLoading color="primary" style={{ '--size': '24px' }} />
      </div>
    );
  }
  return (
    <>
      {c.roleInfoItems.map((row) => (
        <div key={row.label}>
          <div className="mine-divider" />
          <InfoRow label={row.label} value={row.value} testId="mine-info-role-row" />
        </div>
      ))}
    </>
  );
});

export const UserInfoPage = Object.assign(
  observer(function UserInfoPage({ deps, args }: PageProps<{ userInfo?: MineUser }> & { deps: MineDeps }) {
    const c = useController(UserInfoController, () => new UserInfoController(deps));
    const user = args.userInfo ?? EMPTY_USER;
    useEffect(() => {
      c.open(user);
    }, [c, user]);
    const save = async () => {
      const result = await c.updateNameAvatar();
      if (result) navigator.pop(result);
    };
    const shownName = c.pendingNickName || user.nickName;
    return (
      <div className="mine-sub-page" data-testid="user-info-page">
        <NormalAppBar title="个人信息" />
        <div className="mine-sub-body">
          <LinkRow label="头像" testId="user-info-avatar" onTap={() => void c.checkPermissionsTips()}>
            <Avatar url={c.pickedAvatarUrl || user.headPortrait} size="50px" />
          </LinkRow>
          <div className="mine-divider" />
          <LinkRow
            label="昵称"
            testId="user-info-nickname"
            valueClass="mine-info-value one-line"
            onTap={() => void c.navigateToSetNicknamePage()}
          >
            {shownName}
          </LinkRow>
          <div className="mine-divider" />
          <InfoRow label="手机号" value={user.mobile} />
          <RoleBlock c={c} />
        </div>
        <div className="mine-sub-foot">
          <Button block color="primary" shape="rounded" loading={c.saving} onClick={() => void save()}>
            确定
          </Button>
        </div>
      </div>
    );
  }),
  { pageName: 'UserInfoPage' },
);
