/*
 * Describes a user and the one roles record nested in it, each as a runtime value with a type
 * derived from it. The roles record is declared first because the user record takes it as a value
 * while the module loads.
 */
import { field, type RecordOf, record } from '@qhh/network';

export const IntelUserInfoRoles = record('IntelUserInfoRoles', {
  name: field.text(),
  val: field.text(),
  val1: field.text(),
});
export type IntelUserInfoRoles = RecordOf<typeof IntelUserInfoRoles>;

/** The intelligence area's user with roles and permissions. */
export const IntelUserInfoEntity = record('IntelUserInfoEntity', {
  userId: field.text(),
  userName: field.text(),
  phone: field.text(),
  number: field.text(),
  portId: field.text(),
  stageId: field.text(),
  position: field.text(),
  city: field.text(),
  avatar: field.text(),
  isFirstLogin: field.bool(),
  status: field.text(),
  createTime: field.text(),
  roles: field.record(IntelUserInfoRoles),
  deptId: field.text(),
  deptName: field.text(),
  perms: field.textList(),
});
export type IntelUserInfoEntity = RecordOf<typeof IntelUserInfoEntity>;
