/*
 * Describes the announcement line as a runtime record and derives its type from it. Its fields are
 * optional and have no defaults, unlike the banner's, so a reader must handle a missing picture or
 * text itself. Writing an empty record still gives every key, with null as its value.
 */
import { field, type RecordOf, record } from '@qhh/network';

/** The mall's announcement line. */
export const MailWordBannerEntityEntity = record('MailWordBannerEntityEntity', {
  id: field.text().optional(),
  announcementContent: field.text().optional(),
  announcementPicUrl: field.text().optional(),
  announcementIconUrl: field.text().optional(),
  announcementPosition: field.int().optional(),
  announcementType: field.int().optional(),
  goodsId: field.text().optional(),
  activityId: field.text().optional(),
  announcementLinkUrl: field.text().optional(),
  effectiveStartTime: field.text().optional(),
  effectiveEndTime: field.text().optional(),
  weight: field.int().optional(),
  needLogin: field.int().optional(),
  publishStatus: field.int().optional(),
  publishTime: field.text().optional(),
  createdTime: field.text().optional(),
  updatedTime: field.text().optional(),
  isDeleted: field.int().optional(),
});
export type MailWordBannerEntityEntity = RecordOf<typeof MailWordBannerEntityEntity>;
