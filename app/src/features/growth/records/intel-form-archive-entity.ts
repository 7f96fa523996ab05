/*
 * Declares one row of the archive list as a flat record, with no nested record or list among its
 * fields.
 */
import { type RecordOf, record } from '@qhh/network';
import { i, t } from '../../../core/records/optional-fields.ts';

/** One archived form of the archive list. */
export const IntelFormArchiveEntity = record('IntelFormArchiveEntity', {
  id: t(),
  answerId: t(),
  brandCode: t(),
  formId: t(),
  formType: t(),
  userName: t(),
  sex: i(),
  userPhone: t(),
  userAge: t(),
  area: t(),
  paymentAmount: t(),
  isRecovery: i(),
  isStores: i(),
  storesType: t(),
  idCardDate: t(),
  belongsClub: t(),
  belongsBrand: t(),
  brandName: t(),
  belongsCityBranch: t(),
  channelManager: t(),
  supervision: t(),
  isOtherIndustry: i(),
  identityType: i(),
  companyName: t(),
  riskControlSituation: t(),
  growthStage: t(),
  haveAccount: t(),
});
/**
 * Derived from the record above, so a field added there appears in the type without a second edit.
 */
export type IntelFormArchiveEntity = RecordOf<typeof IntelFormArchiveEntity>;
