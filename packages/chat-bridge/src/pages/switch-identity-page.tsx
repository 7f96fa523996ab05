// The identity switch in the IM home's drawer: the identity logged in now with a check mark, the
// function introduction and the black list, and the user's other identities with their unread
// counts; a tap on one switches the IM login to it.

import { ChatKitCore, fitLine, useLargeText } from '@qhh/conversation-kit';
import { Button, DotLoading } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { bridgeImage } from '../assets/bridge-images.ts';
import { IMConfig, SourceApp } from '../config.ts';
import { jsonConvert } from '../generated/json/json-convert.ts';
import { IMBizService } from '../im-biz-service.ts';
import { ImProjectService } from '../im-project-service.ts';
import { IMServiceSingleton } from '../im-service-interface.ts';
import { ChatUserInfoEntity } from '../model/chat-user-info-entity.ts';
import { bridgePlatform } from '../platform.ts';
import { switchIdentity } from '../switch-identity.ts';

/** An unread badge's text: the count up to 99, "99+" above; none for 0. */
export function unreadBadgeText(count: number | undefined): string | undefined {
  // Covers 0 as well as a missing count; the row then draws no badge at all.
  if (!count) return undefined;
  // 99 stays "99", 100 becomes "99+".
  return count > 99 ? '99+' : String(count);
}

/**
 * Expects the digits without "#": "FF8800" gives "#FF8800", while a missing or empty colour gives
 * black.
 */
const colourOf = (hex: string | undefined) => `#${hex || '000000'}`;

/** The roles, or the failure's words ('' when the client told them already). */
type RolesReply = { ok: true; roles: ChatUserInfoEntity[] } | { ok: false; message: string };

/**
 * The reply is a pair, a success flag and then a payload: the list when accepted, possibly the
 * words to show when refused. Each way of not getting a list becomes `ok: false`, so the page can
 * tell a failure from a user without roles.
 */
async function loadRoles(): Promise<RolesReply> {
  // Stays empty when the getter below throws, and the request is sent all the same.
  let mobile = '';
  try {
    mobile = ImProjectService.instance.mobile;
  } catch {
    // no number known: the server takes the user from the session
  }
  const pair = await new IMBizService().getRole({ mobile, app: IMConfig._sourceApp });
  // a refused or unanswered request is no "no roles"
  if (!pair) return { ok: false, message: '' };
  if (pair[0] !== true) return { ok: false, message: typeof pair[1] === 'string' ? pair[1] : '' };
  // An accepted reply without a list counts as a failure too, so the page offers a retry instead
  // of saying there are no roles.
  if (!Array.isArray(pair[1])) return { ok: false, message: '' };
  return {
    ok: true,
    roles: jsonConvert.convertListNotNull<ChatUserInfoEntity>(pair[1], 'ChatUserInfoEntity') ?? [],
  };
}

/**
 * What a thrown `loadRoles` is turned into. The empty message makes the page use its own failure
 * words.
 */
const UNREAD = { ok: false, message: '' } as const;

/**
 * Shows the fallback picture when the address is missing or fails to load.
 */
function Avatar({ url }: { url?: string }) {
  const fallback = bridgeImage('assets/images/home_avaUrl.png');
  const [src, setSrc] = useState(url || fallback);
  // `useState` takes its initial value only on mount, so a row that stays mounted while its
  // identity changes needs this to show the new picture. It also gives a new address a fresh try
  // after an earlier one fell back.
  useEffect(() => setSrc(url || fallback), [url, fallback]);
  return (
    <img
      src={src}
      alt=""
      width={50}
      height={50}
      onError={() => setSrc(fallback)}
      style={{ flex: 'none', borderRadius: 25, objectFit: 'cover', background: '#EEE' }}
    />
  );
}

function RoleTag({ entity }: { entity: ChatUserInfoEntity }) {
  return (
    <span
      className="bridge-role-tag"
      style={{
        flex: 'none',
        color: '#fff',
        background: colourOf(entity.roleColor),
        fontSize: 11,
        lineHeight: '16px',
        padding: '0 6px',
        borderRadius: 3,
      }}
    >
      {entity.roleName ?? ''}
    </span>
  );
}

function IdentityText({ entity }: { entity: ChatUserInfoEntity }) {
  const large = useLargeText();
  return (
    // at a large text size, where beside the avatar it would hold a letter a line, it goes below it
    <div style={{ flex: large ? '1 1 6em' : 1, minWidth: 0 }}>
      {/* at a large text size the name wraps and the tag goes below it */}
      <div style={{ display: 'flex', flexWrap: large ? 'wrap' : undefined, alignItems: 'center', gap: 6 }}>
        <span className="bridge-identity-name" style={{ fontSize: 16, fontWeight: 600, ...fitLine(large) }}>
          {entity.nickname ?? ''}
        </span>
        <RoleTag entity={entity} />
      </div>
      <div style={{ fontSize: 12, color: '#6C6C6C', marginTop: 4 }}>id:{entity.businessId ?? ''}</div>
    </div>
  );
}

const ROW = { display: 'flex', alignItems: 'center', gap: 12, padding: '0 16px' } as const;
/** An identity's row: its text goes under the avatar at a large text size (see `IdentityText`). */
const WRAPPING_ROW = { ...ROW, flexWrap: 'wrap', rowGap: 6, paddingBlock: 8 } as const;

/**
 * Shows one of four views, tested in this order: the spinner, the failure with its retry, the "no
 * roles" text, the identities. The hooks all stand above these early returns because React needs
 * them called in the same order on every render.
 */
export const SwitchIdentityPage = observer(function SwitchIdentityPage() {
  const [roles, setRoles] = useState<ChatUserInfoEntity[]>([]);
  const [loading, setLoading] = useState(true);
  /** The failure's words while the roles did not load, else null. */
  const [failure, setFailure] = useState<string | null>(null);
  const [attempt, setAttempt] = useState(0);
  // A ref and not state: a second tap sees it at once, without waiting for a render.
  const switching = useRef(false);
  const large = useLargeText();
  const row = large ? WRAPPING_ROW : ROW;

  // biome-ignore lint/correctness/useExhaustiveDependencies: `attempt` is the 重试: it runs the load again
  useEffect(() => {
    // Cleared on unmount and before each retry, so a late answer cannot overwrite the state of a
    // newer attempt.
    let alive = true;
    const getRole = async () => {
      // A rejection is turned into a failed reply, so the lines below still run and the spinner
      // ends.
      const reply = await loadRoles().catch(() => UNREAD);
      if (!alive) return;
      if (reply.ok) setRoles(reply.roles);
      // An empty string is a failure without words, null is no failure. The view test below
      // therefore compares with null and not for truthiness.
      setFailure(reply.ok ? null : reply.message);
      setLoading(false);
    };
    // Roles are asked for only once the IM login stands; without one, the login runs first.
    if (ChatKitCore.getInstance().isLoginSuccess) void getRole();
    else
      void ImProjectService.instance.ImLogin().then((ok) => {
        // The request checks `alive` itself after its answer; this branch has to check it here.
        if (ok) void getRole();
        else if (alive) setLoading(false);
      });
    return () => {
      alive = false;
    };
  }, [attempt]);

  // Read on every build: the current account follows a switch at once.
  const currentId = ImProjectService.currentImUserId;
  // The value is dropped; reading it during render is what lets `observer` track it.
  void ImProjectService.instance.currentChatUser;

  if (loading)
    return (
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <DotLoading />
      </div>
    );
  // Needs an empty list as well, so roles already loaded are never replaced by the failure view.
  if (roles.length === 0 && failure !== null)
    return (
      <div
        className="bridge-no-roles"
        data-testid="switch-identity-failed"
        style={{ height: '100%', display: 'grid', placeItems: 'center', alignContent: 'center', gap: 12 }}
      >
        <span style={{ color: '#6C6C6C' }}>{failure || '获取角色失败'}</span>
        <Button
          size="small"
          shape="rounded"
          onClick={() => {
            // The effect does not set this itself; without it the old failure would stay on screen
            // until the new answer.
            setLoading(true);
            setAttempt((n) => n + 1);
          }}
        >
          重试
        </Button>
      </div>
    );
  // Without a current id no role could be matched as the current one, so the list is not shown.
  if (roles.length === 0 || !currentId)
    return (
      <div
        className="bridge-no-roles"
        style={{ height: '100%', display: 'grid', placeItems: 'center', color: '#6C6C6C' }}
      >
        暂无角色
      </div>
    );

  // When the current account is not in the list, the header is drawn from an empty entity and all
  // the roles appear below as others.
  const current = roles.find((r) => r.imUserId === currentId) ?? new ChatUserInfoEntity();
  // Worked out from the current id on each render, so after a switch the old identity moves into
  // this list even before the roles are reloaded.
  const others = roles.filter((r) => r.imUserId !== currentId);
  const switchTo = async (entity: ChatUserInfoEntity) => {
    // Reads the current id again at the tap, since the one from the last render may be out of
    // date. Taps during a running switch are dropped, not queued.
    if (switching.current || entity.imUserId === ImProjectService.currentImUserId) return;
    switching.current = true;
    try {
      // The roles are loaded again only after a successful switch, which also renews the unread
      // counts.
      if (await switchIdentity(entity)) {
        // a failed reload keeps the roles shown
        const reply = await loadRoles().catch(() => UNREAD);
        if (reply.ok) setRoles(reply.roles);
      }
    } finally {
      // Runs after a refused or thrown switch too; otherwise later taps would be ignored for as
      // long as the page is mounted.
      switching.current = false;
    }
  };

  return (
    <div
      data-testid="switch-identity-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <div
        className="bridge-current-identity"
        style={{
          ...row,
          flex: 'none',
          minHeight: 68,
          paddingTop: 'env(safe-area-inset-top)',
          backgroundImage: `url("${bridgeImage('assets/images/top_background_img.png')}")`,
          backgroundSize: '100% 100%',
        }}
      >
        <Avatar url={current.userAvatar} />
        <IdentityText entity={current} />
        <img src={bridgeImage('assets/images/icon_check.png')} alt="当前身份" width={20} height={20} />
      </div>
      {(['功能简介', '黑名单'] as const).map((label) => (
        <button
          key={label}
          type="button"
          className="bridge-switch-link"
          onClick={() =>
            void bridgePlatform.current.pushPage(label === '功能简介' ? 'FuncIntroduction' : 'BlackList', {})
          }
          style={{
            ...ROW,
            height: 52,
            border: 0,
            borderBottom: '1px solid #F0F0F0',
            background: '#fff',
            fontSize: 15,
            justifyContent: 'space-between',
          }}
        >
          {label}
          <RightOutline color="#999" />
        </button>
      ))}
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {others.length >= 2 && (
          <div style={{ height: 100, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}>
            <div style={{ height: 10, background: '#F5F5F5' }} />
          </div>
        )}
        {others.map((entity) => {
          // Undefined for a count of 0, so the row ends after its text; 120 unread shows "99+".
          const badge = unreadBadgeText(entity.unreadCount);
          return (
            <button
              key={entity.imUserId}
              type="button"
              className="bridge-other-identity"
              onClick={() => void switchTo(entity)}
              style={{
                ...row,
                width: '100%',
                minHeight: 83,
                border: 0,
                background: '#fff',
                textAlign: 'left',
              }}
            >
              <Avatar url={entity.userAvatar} />
              <IdentityText entity={entity} />
              {badge && (
                <span
                  className="bridge-identity-unread"
                  style={{
                    flex: 'none',
                    minWidth: 18,
                    height: 18,
                    padding: '0 5px',
                    borderRadius: 9,
                    background: '#FF3B30',
                    color: '#fff',
                    fontSize: 11,
                    lineHeight: '18px',
                    textAlign: 'center',
                    boxSizing: 'border-box',
                  }}
                >
                  {badge}
                </span>
              )}
            </button>
          );
        })}
      </div>
      {IMConfig._sourceApp === SourceApp.ZIZORIV && (
        <button
          type="button"
          onClick={() => {
            // Both logouts are started without waiting, so the second does not depend on how the
            // first ends.
            void IMServiceSingleton.service.logout();
            void ChatKitCore.getInstance().logout();
          }}
          style={{ flex: 'none', margin: 16, height: 44, border: 0, borderRadius: 22, background: '#F5F5F5' }}
        >
          退出登录
        </button>
      )}
    </div>
  );
});
