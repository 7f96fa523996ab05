// "核销页": the code field with "确认", and the operator's write-off records below it.

import { Input, SpinLoading } from 'antd-mobile';
import { PullToRefresh } from '@qhh/conversation-kit/controls';
import { LeftOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { LoadView } from '../../../core/ui/load-view.tsx';
import { useController } from '../../../platform/controller-registry.ts';
import { navigator, type PageProps } from '../../../platform/navigator.ts';
import type { MineDeps } from '../mine-deps.ts';
import { atScrollEnd } from '../../../core/ui/scroll-end.ts';
import { WriteOffController } from './write-off-controller.ts';
import '../tools.css';
import { submitted } from '../../../core/ui/submitted.ts';

const Spinner = (
  <div className="write-off-spinner">
    <SpinLoading color="primary" style={{ '--size': '32px' }} />
  </div>
);

const Records = observer(function Records({ c }: { c: WriteOffController }) {
  // A refresh shows the spinner in the list's place, as the first load does.
  if (c.isLoading) return Spinner;
  return (
    <LoadView of={c.list} loading={Spinner} emptyText="暂无核销记录" stateClassName="write-off-state">
      {(records) => (
        <div className="write-off-list" data-testid="write-off-records">
          {records.map((r, i) => (
            <div key={r.id ?? `row-${i}`} className="write-off-row" data-testid="write-off-record">
              <div className="write-off-row-main">
                <div className="write-off-course">{r.courseName ?? ''}</div>
                <div className="write-off-code">{r.verifyCode ?? ''}</div>
              </div>
              <div className="write-off-time">{r.createTime ?? ''}</div>
            </div>
          ))}
        </div>
      )}
    </LoadView>
  );
});

const ConfirmButton = observer(function ConfirmButton({ c }: { c: WriteOffController }) {
  return (
    <button
      type="submit"
      className="write-off-confirm"
      data-testid="write-off-confirm"
      aria-busy={c.isVerifying}
    >
      {c.isVerifying ? <SpinLoading color="white" style={{ '--size': '18px' }} /> : '确认'}
    </button>
  );
});

const CodeField = observer(function CodeField({ c }: { c: WriteOffController }) {
  return (
    <Input
      className="write-off-input"
      placeholder="请输入/粘贴核销码"
      value={c.code}
      onChange={(v) => c.setCode(v)}
      clearable
      data-testid="write-off-input"
    />
  );
});

export function WriteOffPage({ deps }: PageProps & { deps: MineDeps }) {
  const c = useController(WriteOffController, () => new WriteOffController(deps));
  useEffect(() => c.onInit(), [c]);
  return (
    <div className="tool-page write-off-page" data-testid="write-off-page">
      <div className="write-off-bar">
        <button type="button" className="tool-back" aria-label="返回" onClick={() => navigator.pop()}>
          <LeftOutline fontSize={20} />
        </button>
        <span className="write-off-title">核销页</span>
      </div>
      <div className="write-off-head">
        {/* Enter in the field is a tap on 确认 */}
        <form
          className="write-off-input-row"
          aria-label="核销"
          onSubmit={submitted(() => {
            (document.activeElement as HTMLElement | null)?.blur?.();
            c.onConfirmTap();
          })}
        >
          <div className="write-off-input-box app-field">
            <CodeField c={c} />
          </div>
          <ConfirmButton c={c} />
        </form>
        <p className="write-off-hint">复制粘贴/输入家长提供的核销码，提交后家长端显示核销状态</p>
      </div>
      <div className="write-off-records">
        <div className="write-off-records-title">
          <span>核销记录</span>
          <i className="write-off-title-mark" />
        </div>
        <div className="write-off-scroll-frame app-scroll-frame">
          {/* biome-ignore lint/a11y/useSemanticElements: a scroll box the keyboard scrolls, no control of its own */}
          <div
            className="tool-scroll app-scroller"
            data-testid="write-off-scroll"
            // biome-ignore lint/a11y/noNoninteractiveTabindex: the keyboard scrolls it
            tabIndex={0}
            role="region"
            aria-label="核销记录"
            onScroll={(e) => {
              if (atScrollEnd(e.currentTarget)) c.scrollListener();
            }}
          >
            <PullToRefresh onRefresh={async () => c.onRefresh()}>
              <div className="tool-scroll-inner">
                <Records c={c} />
              </div>
            </PullToRefresh>
          </div>
        </div>
      </div>
    </div>
  );
}
WriteOffPage.pageName = 'WriteOffPage';
