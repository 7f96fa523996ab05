import { i, t } from './optional-fields.ts';

// A matter's fields and its users' fields, shared by the matter records of the search, the detail,
// the plan in total and the consulting invitation; each record adds its own around them.

/** A matter's identity, plan, stage, state and dictionary entries. */
export const matterHeadFields = () => ({
  id: t(),
  matterNo: t(),
  matterName: t(),
  planId: t(),
  planName: t(),
  stageId: t(),
  stageName: t(),
  description: t(),
  matterStatus: i(),
  dicMatterTypeId: t(),
  dicMatterTypeName: t(),
  dicUrgencyId: t(),
  dicUrgencyName: t(),
});

/** A matter row: the head, its time span and its audit fields with the creator's avatar. */
export const matterFields = () => ({
  ...matterHeadFields(),
  isAttachment: i(),
  beginTime: t(),
  endTime: t(),
  createBy: t(),
  createById: t(),
  createByAvatar: t(),
  createTime: t(),
  updateBy: t(),
  updateById: t(),
  updateTime: t(),
});

/** A matter user's row after its id and plan fields. */
export const matterUserFields = () => ({
  matterId: t(),
  userId: t(),
  userName: t(),
  completion: i(),
  isFission: i(),
  /** An integer flag here, unlike the matter's own. */
  isCreateBy: i(),
  portId: t(),
  deptId: t(),
});
