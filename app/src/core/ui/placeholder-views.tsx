// What the stand-in pages show (`placeholder-page.tsx` makes them; this loads on the first one's push).

import { NavBar } from '@qhh/conversation-kit/controls';
import { navigator, type Page, type PageProps } from '../../platform/navigator.ts';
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
