// Stand-ins for the pages of areas this build does not have yet (task center, material circle, project
// income, learning reports, scan result). Each shows what it was opened with, never a token.

import { NavBar, Tabs } from 'antd-mobile';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Controller, Get, useController } from '../../../platform/controller-registry.ts';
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

const TASK_TABS = ['目标', '待办', '已完成'];

/** The task center's controller: its current tab (0 targets, 1 to do, 2 done). */
export class TaskCenterController extends Controller {
  currentTab = 1;

  constructor(initialTab: number) {
    super();
    this.currentTab = initialTab;
    makeObservable(this, { currentTab: observable, switchToTab: action });
  }

  switchToTab(index: number): void {
    this.currentTab = Math.max(0, Math.min(2, Math.trunc(index)));
  }
}

export const TaskCenterPage = observer(function TaskCenterPage({ args }: PageProps<{ initialTab?: number }>) {
  const c = useController(TaskCenterController, () => new TaskCenterController(args.initialTab ?? 1));
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <NavBar onBack={() => navigator.pop()}>任务中心</NavBar>
      <Tabs activeKey={String(c.currentTab)} onChange={(k) => c.switchToTab(Number(k))}>
        {TASK_TABS.map((t, i) => (
          <Tabs.Tab key={String(i)} title={t} />
        ))}
      </Tabs>
      <PlaceholderBody note="任务中心尚未接入；此页确认打开的是哪个标签。">
        <div data-testid="task-center-tab" style={{ fontSize: 16, fontWeight: 600 }}>
          当前标签：{TASK_TABS[c.currentTab]}
        </div>
      </PlaceholderBody>
    </div>
  );
}) as Page<{ initialTab?: number }>;
TaskCenterPage.pageName = 'TaskCenterPage';

/** The task center that is open, if any. */
export const findTaskCenter = () => Get.find(TaskCenterController);

/** A result page that shows the message it was opened with. */
export function ScanerResultPage({ args }: PageProps<{ message?: string }>) {
  const message = typeof args.message === 'string' && args.message ? args.message : '扫码失败，请重新扫码';
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <NavBar onBack={() => navigator.pop()} />
      <div
        data-testid="scan-result-message"
        style={{ padding: '80px 24px', textAlign: 'center', fontSize: 16, color: '#333', lineHeight: 1.6 }}
      >
        {message}
      </div>
    </div>
  );
}
ScanerResultPage.pageName = 'ScanerResultPage';

export const MaterialCirclePage = placeholderPage('MaterialCirclePage', '素材圈');
export const MaterialCircleSearchPage = placeholderPage('MaterialCircleSearchPage', '商品素材');
export const ProjectIncomePage = placeholderPage('ProjectIncomePage', '预估收益');
export const LearnReportPage = placeholderPage('LearnReportPage', '学情报告');
export const FormalLearnReport = placeholderPage('FormalLearnReport', '正课学情报告');
export const StageLearnReport = placeholderPage('StageLearnReport', '阶段学情报告');
export const WinterLearnReportPage = placeholderPage('WinterLearnReportPage', '寒假课试课学情报告');
export const WinterFormalLearnReport = placeholderPage('WinterFormalLearnReport', '寒假课正课学情报告');
export const WinterStageLearnReport = placeholderPage('WinterStageLearnReport', '寒假课阶段学情报告');
