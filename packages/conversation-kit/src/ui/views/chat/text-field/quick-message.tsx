// Quick messages: templates the company keeps per group and role. The user picks one and asks the
// company's server to send it to the group members whose role the template names.

import type { ImGroupMemberFullInfo } from '@qhh/im-sdk';
import { Popup, PickerView } from 'antd-mobile';
import { useState } from 'react';
import { BizService } from '../../../../business-logic/life-cycle/host-interfaces.ts';
import type { KitChatSeparateViewModel } from '../../../../business-logic/separate-models/chat-separate-view-model.ts';
import { KitSelfInfoViewModel } from '../../../../business-logic/view-models/self-info-view-model.ts';
import { kitPlatform } from '../../../../data-services/kit-platform.ts';
import { serviceLocator } from '../../../../data-services/service-locator.ts';
import { kitT } from '../../../../common/i18n.ts';
import { kitInfo } from '../../../utils/kit-info.ts';
import { WheelKeys } from '../../../widgets/small/wheel-keys.tsx';

type Kind = 'string' | 'number';
const FIELDS: [key: keyof QuickMessagesModel, kind: Kind][] = [
  ['id', 'string'],
  ['quickMessages', 'string'],
  ['relevancyRole', 'string'],
  ['isDeleted', 'number'],
  ['createUser', 'string'],
  ['updateUser', 'string'],
  ['createTime', 'string'],
  ['updateTime', 'string'],
  ['title', 'string'],
  ['messageTitle', 'string'],
];

/** One template as the server sends it; a value of the wrong type makes the reply unusable. */
export class QuickMessagesModel {
  id?: string;
  quickMessages?: string;
  relevancyRole?: string;
  isDeleted?: number;
  createUser?: string;
  updateUser?: string;
  createTime?: string;
  updateTime?: string;
  title?: string;
  messageTitle?: string;

  static fromJson(json: unknown): QuickMessagesModel {
    if (!json || typeof json !== 'object' || Array.isArray(json))
      throw new Error('template is not an object');
    const src = json as Record<string, unknown>;
    const m = new QuickMessagesModel();
    for (const [key, kind] of FIELDS) {
      const v = src[key];
      if (v == null) continue;
      const ok = kind === 'number' ? typeof v === 'number' || typeof v === 'bigint' : typeof v === 'string';
      if (!ok) throw new Error(`template ${key} has the wrong type`);
      (m as unknown as Record<string, unknown>)[key] = kind === 'number' ? Number(v) : v;
    }
    return m;
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const [key] of FIELDS) out[key] = this[key] ?? null;
    return out;
  }
}

/** The templates of a reply's payload, or none when the reply is not a list of valid templates. */
export function parseTemplates(payload: unknown): QuickMessagesModel[] | undefined {
  if (!Array.isArray(payload)) return undefined;
  try {
    return payload.map((t) => QuickMessagesModel.fromJson(t));
  } catch {
    return undefined;
  }
}

/** The members whose member custom information "roleName" is one of the template's roles. */
export function receiversOf(
  template: QuickMessagesModel,
  members: readonly (ImGroupMemberFullInfo | null | undefined)[],
): string[] {
  const roles = (template.relevancyRole ?? '').split(';').filter((r) => r !== '');
  if (roles.length === 0) return [];
  return members
    .filter((m): m is ImGroupMemberFullInfo => !!m && roles.includes(m.customInfo?.roleName ?? '\0'))
    .map((m) => m.userID ?? '');
}

function ownCustom(key: string): string {
  const custom = serviceLocator.get(KitSelfInfoViewModel).selfInfo?.customInfo as
    | Record<string, unknown>
    | undefined;
  const v = custom?.[key] ?? custom?.[`Profile_Custom_${key}`];
  return typeof v === 'string' ? v : '';
}

/** Words for screen readers only. */
const HIDDEN: React.CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
};

function QuickMessageSheet({
  templates,
  viewModel,
  close,
}: {
  templates: QuickMessagesModel[];
  viewModel: KitChatSeparateViewModel;
  close(): void;
}) {
  const [visible, setVisible] = useState(true);
  const [index, setIndex] = useState(0);
  const [busy, setBusy] = useState(false);
  const hide = () => setVisible(false);
  const confirm = async () => {
    const template = templates[index];
    if (!template || busy) return;
    const receivers = receiversOf(template, viewModel.groupMemberList ?? []);
    if (receivers.length === 0) {
      kitInfo('没有可接收此消息的角色');
      return;
    }
    setBusy(true);
    const pair = await BizService.service.sendQuickMessage({
      quickMessageId: template.id ?? '',
      receptionIdList: receivers,
      senderId: serviceLocator.get(KitSelfInfoViewModel).selfInfo?.userID ?? '',
    });
    setBusy(false);
    // "已发送" only once the server took it; a refusal has had its own notice from the bridge.
    if (pair?.[0] === true) {
      kitInfo('已发送');
      hide();
    }
  };
  const columns = [templates.map((t, i) => ({ label: t.title ?? '', value: String(i) }))];
  return (
    <Popup
      visible={visible}
      onMaskClick={hide}
      afterClose={close}
      bodyStyle={{ height: 200 }}
      getContainer={null}
    >
      <div
        className="kit-quick-message-sheet"
        style={{ height: 200, display: 'flex', flexDirection: 'column' }}
      >
        {/* the sheet's name for screen readers (the wheel's hidden words would name it otherwise) */}
        <span data-dialog-title className="kit-quick-message-title" style={HIDDEN}>
          {kitT('快捷消息')}
        </span>
        <div
          style={{
            height: 60,
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            padding: '0 16px',
            borderBottom: '0.5px solid #eee',
          }}
        >
          <button
            type="button"
            className="kit-quick-cancel"
            onClick={hide}
            style={{ border: 0, background: 'transparent', fontSize: 15, color: '#666' }}
          >
            {kitT('取消')}
          </button>
          <button
            type="button"
            className="kit-quick-confirm"
            onClick={() => void confirm()}
            style={{ border: 0, background: 'transparent', fontSize: 15, color: '#147AFF' }}
          >
            {kitT('确认')}
          </button>
        </div>
        <WheelKeys labels={[kitT('快捷消息')]}>
          <PickerView
            columns={columns}
            value={[String(index)]}
            onChange={(v) => setIndex(Number(v[0] ?? 0))}
            style={{ '--height': '100px', '--item-height': '45px' } as React.CSSProperties}
          />
        </WheelKeys>
      </div>
    </Popup>
  );
}

/** The "快捷消息" flow of a group chat. */
export async function showQuickMessage(viewModel: KitChatSeparateViewModel): Promise<void> {
  if (!BizService.hasService) return;
  const pair = await BizService.service.queryQuickMessage({
    groupId: viewModel.groupInfo?.groupID ?? '',
    role: ownCustom('RoleCode'),
  });
  if (!pair || pair[1] == null) return;
  if (pair[0] !== true) return;
  const templates = parseTemplates(pair[1]);
  if (!templates) return;
  if (templates.length === 0) {
    kitInfo('暂无快捷消息');
    return;
  }
  // a modal layer: it takes the focus, keeps Tab inside, closes on Escape (a tap beside the sheet)
  // and the back, and gives the focus back to 快捷消息
  kitPlatform.current.showRoute((close) => (
    <QuickMessageSheet templates={templates} viewModel={viewModel} close={close} />
  ));
}
