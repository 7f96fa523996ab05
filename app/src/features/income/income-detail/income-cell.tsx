// One month of the income detail: the month header (its month opens the month picker), the month's
// income and expense, and one row per record with its "查看明细".

import { TEXT_SHADES } from '../../../core/ui/text-shades.ts';
import { DownOutline, QuestionCircleOutline } from 'antd-mobile-icons';
import { directedMoneyText, moneyText, splitSign } from '../../../core/util/money.ts';

/** A month's sum: two decimals, grouped, the sign before the ¥ ("-¥12.50"); "¥--" when it did not read. */
function yuan(v: unknown): string {
  const [sign, body] = splitSign(moneyText(v));
  return `${sign}¥${body}`;
}
import type {
  IncomeMonthDetailList,
  IncomeMonthDetailListDetails,
} from '../records/income-month-detail-entity.ts';
import * as css from './income-detail.module.css';

/** A record's title on the main tab: the reward kinds by their word, any other type as it is. */
/** The record's amount with the sign of its direction; an amount that came signed is not signed twice. */
export function signedAmount(income: boolean, amount: unknown): string {
  return directedMoneyText(amount, income);
}

export function getIncomeTypeName(desc: string): string {
  if (desc.includes('行为奖励')) return '行为奖励';
  if (desc.includes('激活奖励')) return '激活奖励';
  return desc;
}

/** The remark that marks a record without a detail page. */
const NO_DETAIL_REMARK = '88888';

export interface IncomeCellProps {
  monthData: IncomeMonthDetailList;
  isClub: boolean;
  isFirst: boolean;
  /** 0 the main edition, 1 group buying. */
  orderTabType: number;
  onMonthTap: (group: IncomeMonthDetailList) => void;
  onFreezeHelp: (group: IncomeMonthDetailList) => void;
  onOpenDetail: (record: IncomeMonthDetailListDetails) => void;
}

export function TransactionItem({
  d,
  orderTabType,
  onOpenDetail,
}: {
  d: IncomeMonthDetailListDetails;
  orderTabType: number;
  onOpenDetail: (record: IncomeMonthDetailListDetails) => void;
}) {
  const title = orderTabType === 1 ? '禾集集订单' : getIncomeTypeName(d.orderTypeDesc ?? '');
  const income = d.direction === 1;
  return (
    <div className={css.incomeRecord} data-testid="income-record">
      <div className={css.incomeRecordRow}>
        <div className="income-record-left">
          <div className={css.incomeRecordTitle} data-testid="income-record-title">
            {title}
          </div>
          <div className={css.incomeRecordTime}>{d.createdTime ?? ''}</div>
        </div>
        <div className={css.incomeRecordRight}>
          <div
            className={css.incomeRecordAmount}
            data-testid="income-record-amount"
            style={{ color: income ? TEXT_SHADES.vermilion : '#555555' }}
          >
            {signedAmount(income, d.amount)}
          </div>
          {d.remark !== NO_DETAIL_REMARK && (
            <button type="button" className={css.incomeRecordDetail} onClick={() => onOpenDetail(d)}>
              查看明细
            </button>
          )}
        </div>
      </div>
      <div className={css.incomeRecordDivider} />
    </div>
  );
}

/** The top of a month's card: its month (which opens the month picker), the freeze help, the sums. */
export function IncomeCellHead({
  monthData: g,
  isClub,
  isFirst,
  onMonthTap,
  onFreezeHelp,
}: Pick<IncomeCellProps, 'monthData' | 'isClub' | 'isFirst' | 'onMonthTap' | 'onFreezeHelp'>) {
  return (
    <>
      {isFirst && <div className={css.incomeCellTop} aria-hidden />}
      <div className={css.incomeCellHead}>
        <div className={css.incomeCellMonth}>
          <button
            type="button"
            className={css.incomeCellMonthButton}
            data-testid="income-month"
            aria-label={`选择月份，当前${g.month ?? ''}月`}
            onClick={() => onMonthTap(g)}
          >
            <span className={css.incomeCellMonthNumber}>
              {g.month === null || g.month === undefined ? '' : String(g.month)}
            </span>
            <span className={css.incomeCellMonthUnit}>月</span>
            <DownOutline className={css.incomeCellMonthArrow} />
          </button>
          {g.isFreeze === 0 && isClub && (
            <button
              type="button"
              className={css.incomeCellFreeze}
              data-testid="income-freeze-help"
              aria-label="冻结原因"
              onClick={() => onFreezeHelp(g)}
            >
              <QuestionCircleOutline fontSize={16} color="#666666" />
            </button>
          )}
        </div>
        {/* each label keeps to its amount: at a large text size the pairs wrap, never a label alone */}
        <div className={css.incomeCellSums}>
          <span className={css.incomeCellSumPair} data-testid="income-month-income">
            <span className={css.incomeCellSumLabel}>收</span>
            <span className={`${css.incomeCellSum} ${css.incomeCellIncome}`}>{yuan(g.income)}</span>
          </span>
          <span className={css.incomeCellSumPair} data-testid="income-month-expense">
            <span className={css.incomeCellSumLabel}>支</span>
            <span className={`${css.incomeCellSum} ${css.incomeCellExpense}`}>{yuan(g.expense)}</span>
          </span>
        </div>
      </div>
    </>
  );
}

/** A whole month's card (the list itself draws the card in windowed pieces of the same parts). */
export function IncomeCell(props: IncomeCellProps) {
  const details = props.monthData.details ?? [];
  return (
    <div className={css.incomeCell} data-testid="income-cell" data-count={details.length}>
      <IncomeCellHead {...props} />
      {details.map((d, i) => (
        <TransactionItem
          // biome-ignore lint/suspicious/noArrayIndexKey: a month's records keep their order; an id may be missing
          key={`${d.recordId ?? ''}-${i}`}
          d={d}
          orderTabType={props.orderTabType}
          onOpenDetail={props.onOpenDetail}
        />
      ))}
    </div>
  );
}
