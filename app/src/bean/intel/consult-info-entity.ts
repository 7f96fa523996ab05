import { field, type RecordOf, record } from '../../generated/json/base/record.ts';
import { b, i, raw, t } from './opt.ts';

export const ConsultInfoCityMatterButtonFlag = record('ConsultInfoCityMatterButtonFlag', {
  infoButton: b(),
  detailsButton: b(),
  startButton: b(),
  updateButton: b(),
});
export type ConsultInfoCityMatterButtonFlag = RecordOf<typeof ConsultInfoCityMatterButtonFlag>;

/** A consulting invitation. */
export const ConsultInfoEntity = record('ConsultInfoEntity', {
  /** The invitation (task) id sent when its state changes. */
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
  dicMatterMarkId: t(),
  isAttachment: i(),
  beginTime: t(),
  endTime: t(),
  introduce: t(),
  createBy: t(),
  createById: t(),
  createTime: t(),
  updateBy: t(),
  updateById: t(),
  updateTime: t(),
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
