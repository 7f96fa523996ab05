// What the stand-in pages show (`placeholder-page.tsx` makes them; this loads on the first one's push).

import { NavBar } from 'antd-mobile';
import { Users } from 'lucide-react';
import { navigator, type Page, type PageProps } from '../../platform/navigator.ts';
import { NormalAppBar } from './app-bar.tsx';
import './placeholder-page.css';

function ArgsTable({ args }: { args: Record<string, unknown> }) {
  const rows = Object.entries(args).filter(([k]) => !/token/i.test(k));
  if (rows.length === 0) return null;
  return (
    <table className="placeholder-args">
      <tbody>
        {rows.map(([k, v]) => (
          <tr key={k} data-testid="placeholder-arg">
            <td className="placeholder-arg-key">{k}</td>
            <td className="placeholder-arg-value">{typeof v === 'string' ? v : JSON.stringify(v)}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/** A page that names itself and lists its arguments. */
export function placeholderView(name: string, title: string): Page {
  // biome-ignore lint/correctness/noComponentHookFactories: each stand-in page is made once, on its first push
  const P = ({ args }: PageProps) => (
    <div className="placeholder-page" data-testid={`placeholder-${name}`}>
      <NavBar onBack={() => navigator.pop()}>{title}</NavBar>
      <div className="placeholder-body">
        <p className="placeholder-note">{`「${title}」页面尚未接入，这里展示打开它时带的参数。`}</p>
        <ArgsTable args={args} />
      </div>
    </div>
  );
  P.pageName = name;
  return P;
}

/** The group join of a scanned text that is no link of ours: it names the group the code stands for. */
export function AddGroupPage({ args }: PageProps<{ text?: string }>) {
  const group = typeof args.text === 'string' ? args.text : '';
  return (
    <div className="placeholder-page" data-testid="add-group-page">
      <NormalAppBar title="加入群聊" />
      <div className="placeholder-body add-group-body">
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
