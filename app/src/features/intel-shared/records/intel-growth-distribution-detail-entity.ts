import { type RecordOf, record } from '@qhh/network';
import { t } from '../../../core/records/optional-fields.ts';

/** One user's line of a growth distribution. */
export const IntelGrowthDistributionDetailEntity = record('IntelGrowthDistributionDetailEntity', {
  userId: t(),
  userName: t(),
  userRole: t(),
  merchantCode: t(),
  merchantName: t(),
  clubMerchantCode: t(),
  clubMerchantName: t(),
  brandMerchantCode: t(),
  brandMerchantName: t(),
  remainDays: t(),
});
export type IntelGrowthDistributionDetailEntity = RecordOf<typeof IntelGrowthDistributionDetailEntity>;
