import { field, type RecordOf, record } from '@qhh/network';
import { raw, t } from '../../../../core/records/optional-fields.ts';

const commentFields = () => ({
  id: t(),
  matterId: t(),
  content: t(),
  commentId: t(),
  respondentId: t(),
  respondentName: t(),
  respondentAvatar: t(),
  createBy: t(),
  createById: t(),
  createByAvatar: t(),
  createTime: t(),
});

/** A reply; anything deeper than it stays raw JSON. */
export const MatterCommentChildren = record('MatterCommentChildren', {
  ...commentFields(),
  children: raw(),
  parentId: t(),
});
export type MatterCommentChildren = RecordOf<typeof MatterCommentChildren>;

/** A comment on a matter with its replies. */
export const MatterCommentEntity = record('MatterCommentEntity', {
  ...commentFields(),
  children: field.list(MatterCommentChildren).optional(),
  parentId: t(),
});
export type MatterCommentEntity = RecordOf<typeof MatterCommentEntity>;
