import { field, type RecordOf, record } from '@qhh/network';
import { matterHeadFields } from '../../../core/records/matter-fields.ts';
import { auditFields } from '../../../core/records/plan-fields.ts';
import { b, i, raw, t } from '../../../core/records/optional-fields.ts';

export const ConsultInfoCityMatterButtonFlag = record('ConsultInfoCityMatterButtonFlag', {
  infoButton: b(),
  detailsButton: b(),
  startButton: b(),
  updateButton: b(),
});
export type ConsultInfoCityMatterButtonFlag = RecordOf<typeof ConsultInfoCityMatterButtonFlag>;

/** A consulting invitation; its `id` is the invitation (task) id sent when its state changes. */
export const ConsultInfoEntity = record('ConsultInfoEntity', {
  ...matterHeadFields(),
  dicMatterMarkId: t(),
  isAttachment: i(),
  beginTime: t(),
  endTime: t(),
  introduce: t(),
  ...auditFields(),
  matterTempId: t(),
  /** "0" to "12": chooses the card's buttons. */
  sopStatusCode: t(),
  delFlag: i(),
  cityMatterButtonFlag: field.record(ConsultInfoCityMatterButtonFlag).optional(),
  createByAttachmentList: raw(),
  sopStatus: t(),
  /** The matter shown by the detail page, rated and signed. */
  matterId: t(),
  /** Only invitations with true are shown. */
  display: b(),
});
export type ConsultInfoEntity = RecordOf<typeof ConsultInfoEntity>;
