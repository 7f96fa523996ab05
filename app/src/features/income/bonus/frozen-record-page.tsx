// "解冻记录": the club's unfrozen amounts, one month a row, ten rows a page.

import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { LoadView } from '../../../core/ui/load-view.tsx';
import { unitStyle } from '../../../core/ui/scale.ts';
import { useController } from '../../../platform/controller-registry.ts';
import type { PageProps } from '../../../platform/navigator.ts';
import type { BonusDeps } from './bonus-deps.ts';
import { FrozenRecordController } from './frozen-record-controller.ts';
import { PagerFooter, RecordStatus, RecordTopBar } from './record-table.tsx';
import { splitSign } from '../../../core/util/money.ts';
import * as css from './bonus.module.css';

/**
 * One pager feeds the rows, the status texts and the footer. The table head stands outside
 * LoadView, so it stays while the rows are loading, empty or failed. An empty list shows the
 * pager's message, and the fixed text when that message is an empty string.
 */
export const FrozenRecordPage = observer(function FrozenRecordPage({
  deps,
}: PageProps & { deps: BonusDeps }) {
  // The arrow only builds the controller when it is called, so a render does not construct one by
  // itself.
  const c = useController(FrozenRecordController, () => new FrozenRecordController(deps));
  // The void matters: React takes what an effect returns as its cleanup, and a returned promise is
  // no cleanup function. The effect runs again only if c becomes another controller.
  useEffect(() => void c.initData(), [c]);
  const p = c.records;
  return (
    <div className={css.bonusRecordPage} data-testid="frozen-record-page" style={unitStyle()}>
      <RecordTopBar title="解冻记录" onBack={() => deps.pop()} />
      <div className={`${css.bonusRecordArea} ${css.frozenArea}`}>
        <div className={css.bonusRecordCard}>
          <div className={`${css.bonusRecordHead} ${css.frozen}`} data-row="解冻记录 表头">
            <span>解冻金额</span>
            <span>月份</span>
          </div>
          <LoadView
            of={p.list}
            loading={<RecordStatus text="解冻记录加载中..." loading testId="frozen-status" />}
            empty={<RecordStatus text={p.message || '暂无解冻记录'} testId="frozen-status" />}
            failed={(message, retry) => (
              <RecordStatus text={message} testId="frozen-status" onRetry={retry} />
            )}
            onRetry={() => void p.query(true)}
          >
            {(rows) => (
              <>
                {rows.map((r, i) => {
                  // The sign is cut off so that it can stand before the currency mark: a negative
                  // amount reads "-¥12.00", not "¥-12.00". The mark and the digits are also styled
                  // apart.
                  const [sign, amount] = splitSign(r.amountText);
                  return (
                    <div
                      // biome-ignore lint/suspicious/noArrayIndexKey: a page's rows are shown by their place
                      key={i}
                      className={`${css.bonusRecordRow} ${css.frozen}`}
                      data-testid="frozen-row"
                      data-row="解冻记录"
                    >
                      <span className={css.frozenAmount}>
                        <span>{sign}¥</span>
                        <b>{amount}</b>
                      </span>
                      <span className={css.frozenMonth}>{r.monthText}</span>
                    </div>
                  );
                })}
                <PagerFooter pager={p} />
              </>
            )}
          </LoadView>
        </div>
      </div>
    </div>
  );
});
