/*
 * Declares one user of a search result as a flat record and derives its type. The keys id, userId
 * and publicId are separate fields, so code that compares users must read the same one on both
 * sides.
 */
import { field, type RecordOf, record } from '@qhh/network';
import { i, t } from '../../../core/records/optional-fields.ts';

/** A user as a user search returns it. */
export const SearchUserEntity = record('SearchUserEntity', {
  id: t(),
  roleName: t(),
  roleTag: t(),
  publicId: t(),
  deptId: t(),
  userName: t(),
  number: t(),
  portId: t(),
  stageId: t(),
  phone: t(),
  position: t(),
  city: t(),
  avatar: t(),
  isFirstLogin: field.bool().optional(),
  status: t(),
  imAccount: t(),
  createBy: t(),
  createById: t(),
  createTime: t(),
  userId: t(),
  updateBy: t(),
  updateById: t(),
  updateTime: t(),
  delFlag: i(),
  isCreateBy: i(),
});
export type SearchUserEntity = RecordOf<typeof SearchUserEntity>;
