/*
 * Describes attachments in two layouts: a flat name and address on the entity itself, which the
 * read-only matter pages show, and an optional nested list whose items also carry an attachment
 * id.
 */
import { field, type RecordOf, record } from '@qhh/network';
import { i, t } from '../../../core/records/optional-fields.ts';

/** One attachment. */
export const FileInfoMatterAttachments = record('FileInfoMatterAttachments', {
  url: t(),
  fileName: t(),
  attachmentId: t(),
});
/**
 * The type shares its name with the record value, so one import serves both.
 */
export type FileInfoMatterAttachments = RecordOf<typeof FileInfoMatterAttachments>;

/** One user's submission of attachments for a matter. */
export const FileInfoEntity = record('FileInfoEntity', {
  matterId: t(),
  matterAttachments: field.list(FileInfoMatterAttachments).optional(),
  createBy: t(),
  createById: t(),
  createByAvatar: t(),
  completion: i(),
  createTime: t(),
  updateBy: t(),
  updateById: t(),
  updateTime: t(),
  attachmentName: t(),
  attachmentUrl: t(),
});
export type FileInfoEntity = RecordOf<typeof FileInfoEntity>;
