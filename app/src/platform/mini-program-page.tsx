import { NavBar } from 'antd-mobile';
import { navigator, type PageProps } from './navigator.ts';

export interface MiniProgramArgs extends Record<string, unknown> {
  /** The page path with its query, as handed to the mini-program runtime. */
  path: string;
  appId?: string;
}

/** Stands in for a page of the mini-program runtime, which this browser build does not have. */
export function MiniProgramPage({ args }: PageProps<MiniProgramArgs>) {
  const [pathOnly, query = ''] = args.path.split(/\?(.*)/s);
  const entries = [...new URLSearchParams(query).entries()];
  return (
    <>
      <NavBar onBack={() => navigator.pop()}>小程序页面</NavBar>
      <div style={{ padding: 16, overflow: 'auto', flex: 1, background: '#fff' }}>
        <p style={{ color: '#888', fontSize: 13 }}>此页面由小程序运行时提供，网页版中展示其路径与参数。</p>
        <div data-testid="mini-program-path" style={{ wordBreak: 'break-all', fontWeight: 600 }}>
          {pathOnly}
        </div>
        {args.appId ? <div style={{ color: '#888', fontSize: 12 }}>appId: {args.appId}</div> : null}
        <table style={{ marginTop: 12, fontSize: 13, borderCollapse: 'collapse', width: '100%' }}>
          <tbody>
            {entries.map(([k, v]) => (
              <tr key={k} data-testid="mini-program-query">
                <td style={{ padding: '4px 8px 4px 0', color: '#666', verticalAlign: 'top' }}>{k}</td>
                <td style={{ padding: 4, wordBreak: 'break-all' }}>{/token/i.test(k) ? '••••••' : v}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </>
  );
}
MiniProgramPage.pageName = 'MiniProgramPage';
