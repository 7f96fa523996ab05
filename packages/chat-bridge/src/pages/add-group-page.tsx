// Joining a group by its QR code: the scanned text names the group and the invitation token; the
// page shows the group with the user's own role, runs the student check of a class group, joins and
// then opens the group's chat in its place. A join the server refused never opens the chat.

import { BaseBeanEntity, isBusinessOkBody, isJsonMap } from '@qhh/network';
import { KitImSdkHolder, KitSelfInfoViewModel, serviceLocator } from '@qhh/conversation-kit';
import type { ImConversation } from '@qhh/im-sdk';
import { Button, Image, SpinLoading } from 'antd-mobile';
import { CloseOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState } from 'react';
import { bridgeImage } from '../assets/bridge-images.ts';
import { IMBizService } from '../im-biz-service.ts';
import { ImProjectService } from '../im-project-service.ts';
import { bridgePlatform } from '../platform.ts';
import { BridgeBar } from './bridge-bar.tsx';

export const SCAN_ERROR_TEXT = '扫码异常,请重新扫码';
/** The code the group-info reply carries when the user is in the group already. */
export const ALREADY_MEMBER_CODE = 147369;
/** The pause before the scan-error dialog, and between "加入群聊" and the chat. */
export const ADD_GROUP_PAUSE_MS = 1000;

export interface ScannedInvite {
  /** The text names a group invitation at all ("addgroup" somewhere in it). */
  marked: boolean;
  groupId: string;
  token: string;
}

/**
 * Reads a scanned text: its last "/"-part is a query ("addgroup=<id>&token=<token>"), read as if a
 * "?" stood in front of it; nothing else of the text counts.
 */
export function getGroupID(text: string): ScannedInvite {
  if (!text.includes('addgroup')) return { marked: false, groupId: '', token: '' };
  const last = text.slice(text.lastIndexOf('/') + 1).split('#')[0];
  // URLSearchParams drops one leading "?": a part that starts with "?" keeps its own.
  const q = new URLSearchParams(`?${last}`);
  return { marked: true, groupId: q.get('addgroup') ?? '', token: q.get('token') ?? '' };
}

export interface OwnRole {
  name: string;
  /** A CSS colour. */
  color: string;
}

/** The colour of a "RRGGBB" or "AARRGGBB" text (a "#" in front allowed); white for anything else. */
export function roleColorOf(hex: string): string {
  const m = /^#?([0-9a-f]{6}|[0-9a-f]{8})$/i.exec(hex.trim());
  if (!m) return '#ffffff';
  const h = m[1];
  if (h.length === 6) return `#${h}`;
  const alpha = Number.parseInt(h.slice(0, 2), 16) / 255;
  const [r, g, b] = [2, 4, 6].map((i) => Number.parseInt(h.slice(i, i + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${Math.round(alpha * 1000) / 1000})`;
}

/** The user's own role from the custom fields of the own IM profile. */
export function ownRoleOf(custom: Record<string, string> | undefined): OwnRole {
  const name = custom?.RoleName || custom?.Profile_Custom_RoleName || '';
  const color = custom?.Color || custom?.Profile_Custom_Color || 'ffffff';
  return { name, color: roleColorOf(color) };
}

type Json = Record<string, unknown>;
const text = (v: unknown) => (v == null ? '' : String(v));

export interface StudentInfo {
  studentName?: string;
  courseName?: string;
  courseType?: string;
}

/** What the group-info request came to. */
export type GroupInfoOutcome =
  { kind: 'info'; info: Json } | { kind: 'member' } | { kind: 'refused'; message: string };

/**
 * Reads the group-info reply (the whole envelope): the group, "already a member", or a refusal
 * with the server's words (empty when there was no usable reply: the HTTP client told the user).
 */
export function groupInfoOutcome(reply: [boolean, unknown] | null): GroupInfoOutcome {
  const body = reply?.[0] === true ? reply[1] : undefined;
  if (!isJsonMap(body)) return { kind: 'refused', message: '' };
  try {
    if (isBusinessOkBody(body)) return { kind: 'info', info: isJsonMap(body.data) ? body.data : {} };
    const envelope = BaseBeanEntity.fromJson(body as never);
    if (envelope.code === ALREADY_MEMBER_CODE) return { kind: 'member' };
    return { kind: 'refused', message: envelope.message ?? '' };
  } catch {
    return { kind: 'refused', message: '' };
  }
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

export interface AddGroupPageProps {
  /** The scanned text. */
  text: string;
  onClose: () => void;
  /** Opens the group's chat in place of this page. */
  openChat: (conversation: ImConversation) => void;
}

export function AddGroupPage({ text: scanned, onClose, openChat }: AddGroupPageProps) {
  const [invite] = useState(() => getGroupID(scanned));
  const [role] = useState(() => ownRoleOf(serviceLocator.get(KitSelfInfoViewModel).selfInfo?.customInfo));
  const [loading, setLoading] = useState(invite.groupId !== '');
  const [info, setInfo] = useState<Json>();
  const [error, setError] = useState('');
  const [joining, setJoining] = useState(false);
  // Nothing runs on for a page the user closed: no chat replaces another page.
  const alive = useRef(true);
  const asked = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const { groupId, token } = invite;
  // One service for the page's life, not one per render.
  const [biz] = useState(() => new IMBizService());
  const toast = (t: string) => bridgePlatform.current.toast(t);

  const jumpConversion = async () => {
    let res: { code: number; data?: ImConversation };
    try {
      res = await KitImSdkHolder.sdk.call('conversation.get', { conversationID: `group_${groupId}` });
    } catch {
      res = { code: -1 };
    }
    if (!alive.current) return;
    if (res.code !== 0 || res.data === undefined) {
      setLoading(false);
      toast(res.code !== 0 ? '获取会话失败' : '获取会话为空');
      return;
    }
    openChat(res.data);
  };

  /** Joins with the own IM account; true only when the server accepted (else its toast said why). */
  const join = async () => {
    const reply = await biz.addGroupMember({
      groupId,
      imUserIds: [ImProjectService.currentImUserId],
      intoType: 2,
    });
    return reply?.[0] === true;
  };

  const showStudentInfoDialog = async () => {
    const reply = await biz.checkStudentInfo({ chatId: groupId });
    if (!alive.current || !reply || reply[0] !== true || !isJsonMap(reply[1])) return;
    const found = reply[1];
    if ('studentName' in found && found.studentName === '') return;
    const pick = (k: keyof StudentInfo) => (k in found ? { [k]: text(found[k]) } : {});
    const student = { ...pick('studentName'), ...pick('courseName'), ...pick('courseType') };
    bridgePlatform.current.showDialog('请确认学员信息', <StudentLines student={student} />, [
      { text: '取消', onPress: () => {} },
      { text: '确认并进群', bold: true, onPress: () => void joinThenChat(0) },
    ]);
  };

  /** The group's information; a refusal's words stand in the failed state with 重试. */
  const loadInfo = async () => {
    setLoading(true);
    let reply: Awaited<ReturnType<IMBizService['getGroupInfoFormID']>>;
    try {
      reply = await biz.getGroupInfoFormID(groupId, token, ImProjectService.currentImUserId);
    } catch {
      reply = null;
    }
    if (!alive.current) return;
    const outcome = groupInfoOutcome(reply as [boolean, unknown] | null);
    // A member's chat opens straight away (the lookup ends the spinner when it fails).
    if (outcome.kind === 'member') {
      await jumpConversion();
      return;
    }
    // Otherwise the spinner ends whatever came back: the client toasted a missing reply, and a
    // refusal's words stand in the failed state.
    setLoading(false);
    if (outcome.kind === 'refused') {
      setError(outcome.message);
      return;
    }
    setError('');
    setInfo(outcome.info);
    if (!('imUserId' in outcome.info)) return;
    if (outcome.info.imUserId === '') void showStudentInfoDialog();
    else if (text(outcome.info.imUserId) !== '') void ImProjectService.instance.ImLogin();
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, for the text the page was opened with: a re-render must not ask for the group again
  useEffect(() => {
    if (!invite.marked) {
      const timer = setTimeout(
        () =>
          bridgePlatform.current.showDialog('提示', SCAN_ERROR_TEXT, [{ text: '确认', onPress: onClose }], {
            dismissible: false,
          }),
        ADD_GROUP_PAUSE_MS,
      );
      return () => clearTimeout(timer);
    }
    if (groupId === '' || asked.current) return;
    asked.current = true;
    void loadInfo();
  }, []);

  // One join at a time, however fast the taps come.
  const busy = useRef(false);
  const joinThenChat = async (pause: number) => {
    if (busy.current) return;
    busy.current = true;
    setJoining(true);
    try {
      if (!(await join()) || !alive.current) return;
      if (pause) await wait(pause);
      if (alive.current) await jumpConversion();
    } finally {
      busy.current = false;
      if (alive.current) setJoining(false);
    }
  };

  return (
    <div
      data-testid="add-group-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <BridgeBar
        title={groupId ? '扫码进群' : ''}
        onBack={onClose}
        background="#1F2329"
        color="#fff"
        backIcon={<CloseOutline fontSize={20} />}
        backLabel="关闭"
      />
      <div style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        {groupId === '' ? (
          scanned !== '' && (
            <p style={{ textAlign: 'center', color: '#666', fontSize: 15, marginTop: 120 }}>
              {SCAN_ERROR_TEXT}
            </p>
          )
        ) : loading ? (
          <div style={{ margin: 'auto' }} data-testid="add-group-loading">
            <SpinLoading color="primary" />
          </div>
        ) : info ? (
          <GroupView
            info={info}
            role={role}
            joining={joining}
            onJoin={() => void joinThenChat(ADD_GROUP_PAUSE_MS)}
          />
        ) : (
          <div style={{ textAlign: 'center', marginTop: 100 }} data-testid="add-group-empty">
            <img src={bridgeImage('assets/images/img_null.png')} alt="" width={120} height={100} />
            <p style={{ color: '#6C6C6C', fontSize: 14, padding: '0 24px' }}>{error || '未获取到群信息'}</p>
            <Button size="small" shape="rounded" onClick={() => void loadInfo()}>
              重试
            </Button>
          </div>
        )}
      </div>
    </div>
  );
}

function StudentLines({ student }: { student: StudentInfo }) {
  const lines: [string, string | undefined][] = [
    ['学生姓名： ', student.studentName],
    ['课程名称： ', student.courseName],
    ['课程类型： ', student.courseType],
  ];
  return (
    <div style={{ height: 96, display: 'flex', flexDirection: 'column', gap: 10, fontSize: 15 }}>
      {lines.map(([label, value]) => value !== undefined && <div key={label}>{label + value}</div>)}
    </div>
  );
}

function GroupView({
  info,
  role,
  joining,
  onJoin,
}: {
  info: Json;
  role: OwnRole;
  joining: boolean;
  onJoin: () => void;
}) {
  const avatar = text(info.groupAvatar);
  return (
    <div
      style={{
        margin: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 16,
        width: '100%',
      }}
    >
      <Image
        src={avatar || bridgeImage('assets/images/icon_qunliao_img.png')}
        fallback={
          <img src={bridgeImage('assets/images/icon_qunliao_img.png')} alt="" width={64} height={64} />
        }
        width={64}
        height={64}
        style={{ borderRadius: 8 }}
        alt=""
      />
      <div
        data-testid="add-group-name"
        style={{ fontSize: 17, fontWeight: 500, padding: '0 24px', textAlign: 'center' }}
      >
        {`${text(info.groupName)}（${text(info.groupNum)}）`}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, fontSize: 14, color: '#666' }}>
        您当前的身份
        <span
          data-testid="add-group-role"
          style={{
            color: '#fff',
            background: role.color,
            borderRadius: 4,
            padding: '1px 6px',
            fontSize: 12,
            minHeight: 18,
            minWidth: 12,
          }}
        >
          {role.name}
        </span>
      </div>
      <Button
        color="primary"
        shape="rounded"
        loading={joining}
        disabled={joining}
        onClick={onJoin}
        style={
          {
            width: 'calc(100% - 64px)',
            marginTop: 24,
            '--background-color': '#00AA7D',
            '--border-color': '#00AA7D',
          } as never
        }
      >
        加入群聊
      </Button>
    </div>
  );
}
