import { field, type RecordOf, record } from '@qhh/network';

const s = () => field.text('');

/** One merchant attached to a student. */
export const StudentInfoBeanMerchantVos = record('StudentInfoBeanMerchantVos', {
  name: s(),
  realName: s(),
  mobile: s(),
  isEnable: field.int(0),
  merchantCode: s(),
  province: s(),
  city: s(),
  area: s(),
  address: s(),
  regTime: s(),
  merchantName: s(),
  isCheck: field.int(0),
  longitude: s(),
  latitude: s(),
  expireDate: s(),
  marketChargePerson: s(),
  consultingChargePerson: s(),
  teachingChargePerson: s(),
  marketChargePersonPhone: s(),
  consultingChargePersonPhone: s(),
  teachingChargePersonPhone: s(),
  roleTag: s(),
  channelManagerCode: s(),
  refereeCode: s(),
});
export type StudentInfoBeanMerchantVos = RecordOf<typeof StudentInfoBeanMerchantVos>;

/** A student with its merchants. */
export const StudentInfoBeanEntity = record('StudentInfoBeanEntity', {
  studentCode: s(),
  studentName: s(),
  merchantVos: field.list(StudentInfoBeanMerchantVos, []),
});
export type StudentInfoBeanEntity = RecordOf<typeof StudentInfoBeanEntity>;
