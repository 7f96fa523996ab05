import { field, type RecordOf, record } from '@qhh/network';

/** One entry of a user's login list. */
export const UserLoginListBeanEntity = record('UserLoginListBeanEntity', {
  isCur: field.bool(false),
  id: field.text(''),
  userCode: field.text(''),
  userType: field.text(''),
  waitAllocateFunds: field.text(''),
  totalMoney: field.text(''),
  availableCashAmount: field.text(''),
  status: field.double(),
  unifiedId: field.text(''),
  paymentIn: field.text(''),
  paymentOut: field.text(''),
});
export type UserLoginListBeanEntity = RecordOf<typeof UserLoginListBeanEntity>;
