/*
 * Declares the record that search rows are converted to, adding progress, comment count and flags
 * to the shared matter fields.
 */
import { type RecordOf, record } from '@qhh/network';
import { matterFields } from '../../../core/records/matter-fields.ts';
import { b, i, raw, t } from '../../../core/records/optional-fields.ts';

/** One matter of a search result, with its sub-lists raw. */
export const MatterDetailEntity = record('MatterDetailEntity', {
  ...matterFields(),
  matterTempId: t(),
  totalSchedule: i(),
  commentNum: i(),
  matterUserVos: raw(),
  matterAttachmentVos: raw(),
  matterCommentVos: raw(),
  isUrged: b(),
  isCreateBy: b(),
});
/**
 * Sharing the record's name lets one import serve as converter and type.
 */
export type MatterDetailEntity = RecordOf<typeof MatterDetailEntity>;
