// The header of the mine tab: avatar, nickname, mobile, the selected role's tag and a mentor's title.

import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AssetIcon } from '../../../platform/artwork.tsx';
import { FailedLine } from '../../../core/ui/load-view.tsx';
import type { MineController } from '../mine-controller.ts';
import { EMPTY_USER } from '../mine-deps.ts';
import * as css from '../mine.module.css';

const AVATAR_PLACEHOLDER = 'assets/mine/home_avaUrl.png';
const NICKNAME_MAX = 15;

/** A nickname of more than 15 characters shows its first 15 and "...". */
export function shortNickname(name: string): string {
  const chars = Array.from(name);
  return chars.length > NICKNAME_MAX ? `${chars.slice(0, NICKNAME_MAX).join('')}...` : name;
}

/** A round picture from the network; the placeholder while there is none and when it fails. */
/** `size`: a CSS length. */
export function Avatar({ url, size }: { url: string; size: string }) {
  const [failed, setFailed] = useState<string | null>(null);
  const [loaded, setLoaded] = useState<string | null>(null);
  const usable = /^(https?:\/\/|blob:)/i.test(url) && failed !== url;
  return (
    <span className={css.mineAvatar} style={{ width: size, height: size }}>
      {loaded !== url && (
        <AssetIcon
          path={AVATAR_PLACEHOLDER}
          size={`calc(${size} * 0.56)`}
          color="#7fb8a2"
          strokeWidth={1.6}
        />
      )}
      {usable && (
        <img
          alt="头像"
          src={url}
          style={{ display: loaded === url ? 'block' : 'none' }}
          onLoad={() => setLoaded(url)}
          onError={() => setFailed(url)}
        />
      )}
    </span>
  );
}

/** No user record to show (its read failed, offline for one): the failure's words and 重试, not a blank. */
const UserReadFailure = observer(function UserReadFailure({ c }: { c: MineController }) {
  const failure = c.account.userInfo === EMPTY_USER ? c.deps.session.userReadFailure() : '';
  if (failure === '') return null;
  return <FailedLine message={failure} onRetry={() => void c.deps.session.getUserInfoRequest(true)} />;
});

export const MineHeaderCard = observer(function MineHeaderCard({
  controller: c,
  onHeadTap,
}: {
  controller: MineController;
  onHeadTap: () => void;
}) {
  const label = c.account.selectedLabel;
  return (
    <div className={css.mineHeader}>
      <button
        type="button"
        className={`${css.mineAvatarButton}${c.account.isMentor ? ` ${css.mentor}` : ''}`}
        aria-label="个人信息"
        data-testid="mine-avatar"
        onClick={onHeadTap}
      >
        <Avatar url={c.account.headPortrait} size="calc(var(--u) * 66 * 360 / 375)" />
      </button>
      <div className={css.mineHeaderText}>
        <UserReadFailure c={c} />
        <div className={css.mineNickname} data-testid="mine-nickname">
          {shortNickname(c.account.nickName)}
        </div>
        <div className={css.mineMobile}>{c.account.userInfo.mobile}</div>
        <div className={css.mineTags}>
          {c.account.roleList.length > 0 && label !== undefined && (
            <span className={`${css.mineTag} ${css.role}`} data-testid="mine-role-tag">
              {label}
            </span>
          )}
          {c.account.isMentor && (
            <span className={`${css.mineTag} ${css.mentor}`} data-testid="mine-mentor-tag">
              {c.account.getTagText()}
            </span>
          )}
        </div>
      </div>
    </div>
  );
});
