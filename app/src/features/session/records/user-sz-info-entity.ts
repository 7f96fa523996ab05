/*
 * Describes a user record in which every field is optional, so code reading it has to handle
 * absent values, and derives the static types from the same definitions.
 */
import { field, type RecordOf, record } from '@qhh/network';

/**
 * Used below as a single nested record, not a list, and defined first because the entity reads it
 * at load.
 */
export const UserSzInfoRoles = record('UserSzInfoRoles', {
  name: field.text().optional(),
  val: field.text().optional(),
  val1: field.text().optional(),
});
export type UserSzInfoRoles = RecordOf<typeof UserSzInfoRoles>;

/** The digital-intelligence system's user. */
export const UserSzInfoEntity = record('UserSzInfoEntity', {
  userId: field.text().optional(),
  userName: field.text().optional(),
  phone: field.text().optional(),
  number: field.text().optional(),
  portId: field.text().optional(),
  portName: field.text().optional(),
  stageId: field.text().optional(),
  position: field.text().optional(),
  city: field.text().optional(),
  avatar: field.text().optional(),
  isFirstLogin: field.bool().optional(),
  status: field.text().optional(),
  createTime: field.text().optional(),
  roles: field.record(UserSzInfoRoles).optional(),
  deptId: field.text().optional(),
  deptName: field.text().optional(),
  /** 0 shows the intelligence home's data board; anything else (or nothing) hides it. */
  dashboardStatus: field.int().optional(),
  perms: field.anyList().optional(),
});
/**
 * Follows the record by derivation; a field added above appears here without a second edit.
 */
export type UserSzInfoEntity = RecordOf<typeof UserSzInfoEntity>;
