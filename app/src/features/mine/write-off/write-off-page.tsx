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
import { submitted } from '../../../core/ui/submitted.ts';
import * as css from '../tools.module.css';

/**
 * One element made when the module loads, not a component; it can stand in several places because
 * it has no props or state that change.
 */
const Spinner = (
  <div className={css.writeOffSpinner}>
    <SpinLoading color="primary" style={{ '--size': '32px' }} />
  </div>
);

/**
 * Reads isLoading and the list itself, so a new page of records renders this part again and not
 * the whole page.
 */
const Records = observer(function Records({ c }: { c: WriteOffController }) {
  // A refresh shows the spinner in the list's place, as the first load does.
  if (c.isLoading) return Spinner;
  // The entity's fields may be missing, hence the empty texts. A record without an id takes its
  // position as key, such as row-3, since several missing ids would otherwise share one key.
  return (
    <LoadView of={c.list} loading={Spinner} emptyText="暂无核销记录" stateClassName={css.writeOffState}>
      {(records) => (
        <div className={css.writeOffList} data-testid="write-off-records">
          {records.map((r, i) => (
            <div key={r.id ?? `row-${i}`} className={css.writeOffRow} data-testid="write-off-record">
              <div className={css.writeOffRowMain}>
                <div className={css.writeOffCourse}>{r.courseName ?? ''}</div>
                <div className={css.writeOffCode}>{r.verifyCode ?? ''}</div>
              </div>
              <div className={css.writeOffTime}>{r.createTime ?? ''}</div>
            </div>
          ))}
        </div>
      )}
    </LoadView>
  );
});

/**
 * A submit button without a click handler: a tap goes through the form's onSubmit, the same way as
 * Enter. It is not disabled while a write-off runs; onConfirmTap drops the extra taps.
 */
const ConfirmButton = observer(function ConfirmButton({ c }: { c: WriteOffController }) {
  return (
    <button
      type="submit"
      className={css.writeOffConfirm}
      data-testid="write-off-confirm"
      aria-busy={c.isVerifying}
    >
      {c.isVerifying ? <SpinLoading color="white" style={{ '--size': '18px' }} /> : '确认'}
    </button>
  );
});

/**
 * The controller holds the text and the field only shows it, which is why setCode('') after a
 * success empties the field. As an observer of its own it keeps typing from rendering the page
 * again.
 */
const CodeField = observer(function CodeField({ c }: { c: WriteOffController }) {
  return (
    <Input
      className={css.writeOffInput}
      placeholder="请输入/粘贴核销码"
      value={c.code}
      onChange={(v) => c.setCode(v)}
      clearable
      data-testid="write-off-input"
    />
  );
});

/**
 * Not an observer: it reads no changing value while rendering and leaves that to the three small
 * components above.
 */
export function WriteOffPage({ deps }: PageProps & { deps: MineDeps }) {
  // Only deps are passed, so the controller uses its default, scanDialogs, for the success dialog.
  const c = useController(WriteOffController, () => new WriteOffController(deps));
  // The effect may run twice, as under React's StrictMode in development; onInit then returns
  // early and the first page is not requested again.
  useEffect(() => c.onInit(), [c]);
  return (
    <div className={`${css.toolPage} ${css.writeOffPage}`} data-testid="write-off-page">
      <div className={css.writeOffBar}>
        <button type="button" className={css.toolBack} aria-label="返回" onClick={() => navigator.pop()}>
          <LeftOutline fontSize={20} />
        </button>
        <span className={css.writeOffTitle}>核销页</span>
      </div>
      <div className={css.writeOffHead}>
        {/* Enter in the field is a tap on 确认 */}
        <form
          className={css.writeOffInputRow}
          aria-label="核销"
          onSubmit={submitted(() => {
            // Takes the focus from the field, which puts away the on-screen keyboard of a phone.
            // The optional calls cover a document without a focused element. The text is kept, as
            // it lives in the controller.
            (document.activeElement as HTMLElement | null)?.blur?.();
            c.onConfirmTap();
          })}
        >
          <div className={`${css.writeOffInputBox} app-field`}>
            <CodeField c={c} />
          </div>
          <ConfirmButton c={c} />
        </form>
        <p className={css.writeOffHint}>复制粘贴/输入家长提供的核销码，提交后家长端显示核销状态</p>
      </div>
      <div className={css.writeOffRecords}>
        <div className={css.writeOffRecordsTitle}>
          <span>核销记录</span>
          <i className={css.writeOffTitleMark} />
        </div>
        <div className={`${css.writeOffScrollFrame} app-scroll-frame`}>
          {/* biome-ignore lint/a11y/useSemanticElements: a scroll box the keyboard scrolls, no control of its own */}
          <div
            className={`${css.toolScroll} app-scroller`}
            data-testid="write-off-scroll"
            // biome-ignore lint/a11y/noNoninteractiveTabindex: the keyboard scrolls it
            tabIndex={0}
            role="region"
            aria-label="核销记录"
            onScroll={(e) => {
              // Scroll events come in bursts, so this can run many times at the end of the list;
              // scrollListener asks for nothing while a page is loading or when none is left.
              if (atScrollEnd(e.currentTarget)) c.scrollListener();
            }}
          >
            <PullToRefresh onRefresh={async () => c.onRefresh()}>
              <div className={css.toolScrollInner}>
                <Records c={c} />
              </div>
            </PullToRefresh>
          </div>
        </div>
      </div>
    </div>
  );
}
// A fixed string, so it does not depend on the function's own name, which a minifier may change.
WriteOffPage.pageName = 'WriteOffPage';
