import { field, type RecordOf, record, withReadRules } from '@qhh/network';

const OWN = { registry: false } as const;

/** The three balances above the income list, as the group-buying system names them; kept as sent. */
export const IncomeBalances = record(
  'IncomeBalances',
  { totalBalance: field.money(), settlingBalance: field.money(), settledBalance: field.money() },
  OWN,
);
export type IncomeBalances = RecordOf<typeof IncomeBalances>;

/** The same balances as the main system sends them, named after its payments. */
export const MainIncomeBalances = withReadRules(record('MainIncomeBalances', IncomeBalances.fields, OWN), {
  keys: { totalBalance: ['payAmount'], settlingBalance: ['unPayAmount'], settledBalance: ['paymentOut'] },
});
