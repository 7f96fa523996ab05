// "实物推广码编码管理": the bound codes as a table of number and binding time, each with "查看".

import { PullToRefresh } from '@qhh/conversation-kit/controls';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { NormalAppBar } from '../../../core/ui/app-bar.tsx';
import { EmptyGlyph } from '../../../core/ui/common-widgets.tsx';
import { LoadView } from '../../../core/ui/load-view.tsx';
import { useController } from '../../../platform/controller-registry.ts';
import type { PageProps } from '../../../platform/navigator.ts';
import type { MineDeps } from '../mine-deps.ts';
import { atScrollEnd } from '../../../core/ui/scroll-end.ts';
import { PromotionCodeController } from './promotion-code-controller.ts';
import type { PromotionCodeEntityLIst } from '../records/promotion-code-entity.ts';
import * as css from '../tools.module.css';

/**
 * Hands the controller's paged list to LoadView, which chooses between the empty notice and the
 * rows.
 */
const CodeRows = observer(function CodeRows({ c }: { c: PromotionCodeController }) {
  return (
    <LoadView
      of={c.codes}
      // the loading overlay tells that the codes are on their way
      loading={null}
      empty={
        <div className={css.toolEmpty} data-testid="promo-empty">
          <EmptyGlyph size={60} />
          <div>暂无绑定的推广码信息</div>
        </div>
      }
    >
      {(codes) => <Codes c={c} codes={codes} />}
    </LoadView>
  );
});

/**
 * Draws the rows it is given; a tap on "查看" opens the information page above the list, so going
 * back returns here. For a code without an address the tap does nothing, because goDetail stops
 * early.
 */
function Codes({ c, codes }: { c: PromotionCodeController; codes: PromotionCodeEntityLIst[] }) {
  return (
    <>
      {codes.map((code, i) => {
        // rowOf turns a missing id or time into '', so a cell stays blank instead of failing. An
        // empty id can't serve as a key, hence the fallback to the position, such as "row-4".
        const row = PromotionCodeController.rowOf(code);
        return (
          <div key={row.id || `row-${i}`} className={css.promoRow} data-testid="promo-row">
            <span className={css.promoCell}>{row.id}</span>
            <span className={css.promoCell}>{row.bindTime}</span>
            <button
              type="button"
              className={`${css.promoCell} ${css.promoView}`}
              onClick={() => c.goDetail(code, false)}
            >
              查看
            </button>
          </div>
        );
      })}
    </>
  );
}

/**
 * Ties the controller to the page: opening loads page 1, reaching the end of the scroll box asks
 * for the next one, and pulling down starts over. The pull gesture's promise settles without
 * waiting for the reply, as onRefresh returns nothing to wait for; the loading overlay covers that
 * time.
 */
export function PromotionCode({ deps, route }: PageProps & { deps: MineDeps }) {
  const c = useController(PromotionCodeController, () => new PromotionCodeController(deps));
  // May run again when the route object changes, but onInit acts only the first time, so the
  // controller keeps the first route.
  useEffect(() => c.onInit(route), [c, route]);
  return (
    <div className={css.toolPage} data-testid="promotion-code-page">
      <NormalAppBar title="实物推广码编码管理" />
      <div className={css.promoHead}>
        <span className={css.promoCell}>编码</span>
        <span className={css.promoCell}>绑定时间</span>
        <span className={css.promoCell}>操作</span>
      </div>
      {/* biome-ignore lint/a11y/useSemanticElements: a scroll box the keyboard scrolls, no control of its own */}
      <div
        className={css.toolScroll}
        data-testid="promo-scroll"
        // biome-ignore lint/a11y/noNoninteractiveTabindex: the keyboard scrolls it
        tabIndex={0}
        role="region"
        aria-label="推广码列表"
        onScroll={(e) => {
          // Scroll events can fire repeatedly at the end; monitorLoading ignores them while a page
          // is loading, and shows the last-page toast when there is none left.
          if (atScrollEnd(e.currentTarget)) c.monitorLoading();
        }}
      >
        <PullToRefresh onRefresh={async () => c.onRefresh()}>
          <div className={css.toolScrollInner}>
            <CodeRows c={c} />
          </div>
        </PullToRefresh>
      </div>
    </div>
  );
}
PromotionCode.pageName = 'PromotionCode';
