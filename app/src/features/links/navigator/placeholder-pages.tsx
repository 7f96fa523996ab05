// Stand-ins for the pages of areas this build does not have yet (project income, learning reports).
// Each shows what it was opened with, never a token.

import { NavBar } from 'antd-mobile';
import { navigator, type Page, type PageProps } from '../../../platform/navigator.ts';

function ArgsTable({ args }: { args: Record<string, unknown> }) {
  const rows = Object.entries(args).filter(([k]) => !/token/i.test(k));
  if (rows.length === 0) return null;
  return (
    <table style={{ marginTop: 12, fontSize: 13, borderCollapse: 'collapse', width: '100%' }}>
      <tbody>
        {rows.map(([k, v]) => (
          <tr key={k} data-testid="placeholder-arg">
            <td style={{ padding: '4px 8px 4px 0', color: '#666', verticalAlign: 'top' }}>{k}</td>
            <td style={{ padding: 4, wordBreak: 'break-all' }}>
              {typeof v === 'string' ? v : JSON.stringify(v)}
            </td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

function PlaceholderBody({ note, children }: { note: string; children?: React.ReactNode }) {
  return (
    <div style={{ padding: 16, overflow: 'auto', flex: 1, background: '#fff' }}>
      <p style={{ color: '#888', fontSize: 13 }}>{note}</p>
      {children}
    </div>
  );
}

/** A page that names itself and lists its arguments. */
export function placeholderPage(name: string, title: string): Page {
  // biome-ignore lint/correctness/noComponentHookFactories: each stand-in page is made once, at module load
  const P = ({ args }: PageProps) => (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
      data-testid={`placeholder-${name}`}
    >
      <NavBar onBack={() => navigator.pop()}>{title}</NavBar>
      <PlaceholderBody note={`「${title}」页面尚未接入，这里展示打开它时带的参数。`}>
        <ArgsTable args={args} />
      </PlaceholderBody>
    </div>
  );
  P.pageName = name;
  return P;
}

export const ProjectIncomePage = placeholderPage('ProjectIncomePage', '预估收益');
export const LearnReportPage = placeholderPage('LearnReportPage', '学情报告');
export const FormalLearnReport = placeholderPage('FormalLearnReport', '正课学情报告');
export const StageLearnReport = placeholderPage('StageLearnReport', '阶段学情报告');
export const WinterLearnReportPage = placeholderPage('WinterLearnReportPage', '寒假课试课学情报告');
export const WinterFormalLearnReport = placeholderPage('WinterFormalLearnReport', '寒假课正课学情报告');
export const WinterStageLearnReport = placeholderPage('WinterStageLearnReport', '寒假课阶段学情报告');
