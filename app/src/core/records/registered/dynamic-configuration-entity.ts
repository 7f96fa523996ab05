import { field, type RecordOf, record } from '@qhh/network';

/** The contract popup, mentor popup and mentor icon switches. */
export const DynamicConfigurationData = record('DynamicConfigurationData', {
  contractPopupFlag: field.bool().optional(),
  mentorPopupFlag: field.bool().optional(),
  mentorIconSwitchFlag: field.bool().optional(),
});
export type DynamicConfigurationData = RecordOf<typeof DynamicConfigurationData>;

/** The dynamic configuration reply. */
export const DynamicConfigurationEntity = record('DynamicConfigurationEntity', {
  code: field.int().optional(),
  success: field.bool().optional(),
  message: field.text().optional(),
  data: field.record(DynamicConfigurationData).optional(),
  total: field.any(),
});
export type DynamicConfigurationEntity = RecordOf<typeof DynamicConfigurationEntity>;
