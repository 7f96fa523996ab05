// Where a scanned text that is no link of ours goes: the group join of the chat bridge. Until its
// group screens are in the app, this page names the group the code stands for.

import { Users } from 'lucide-react';
import { NormalAppBar } from '../../../core/ui/app-bar.tsx';
import type { PageProps } from '../../../platform/navigator.ts';
import '../tools.css';

export function AddGroupPage({ args }: PageProps<{ text?: string }>) {
  const group = typeof args.text === 'string' ? args.text : '';
  return (
    <div className="tool-page" data-testid="add-group-page">
      <NormalAppBar title="加入群聊" />
      <div className="tool-body add-group-body">
        <div className="add-group-avatar">
          <Users size={40} strokeWidth={1.6} />
        </div>
        <div className="add-group-name" data-testid="add-group-name">
          {group}
        </div>
        <p className="add-group-note">扫码加入群聊暂未开放，请联系群管理员邀请您入群。</p>
      </div>
    </div>
  );
}
AddGroupPage.pageName = 'AddGroupPage';
