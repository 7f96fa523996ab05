import { field, type RecordOf, record } from '@qhh/network';

/** One advertisement popup. */
export const PopupModelData = record('PopupModelData', {
  /** Key of the no-show lists and the exposure's analytics id. */
  id: field.text(),
  popupName: field.text(),
  popupPicUrl: field.text(),
  /** 1 goods, 2 and 3 a link, 5 a web page; anything else opens nothing. */
  popupType: field.int(),
  goodsId: field.text(),
  /** Hex colour with a leading #. */
  color: field.text(),
  weight: field.int(),
  /** The tab ids on which the popup may show. */
  position: field.text(),
  upType: field.int(),
  activityId: field.text(),
  goodsName: field.text(),
  popupLinkUrl: field.text(),
  popupInterval: field.int(),
  popupStatus: field.int(),
  effectiveStartTime: field.text(),
  effectiveEndTime: field.text(),
  lastPopTime: field.any(),
  /** 1: only with a main-system token; 0: always; other values: never. */
  needLogin: field.int(),
  createdTime: field.text(),
  updatedTime: field.text(),
});
export type PopupModelData = RecordOf<typeof PopupModelData>;

/** The envelope of a popup list. */
export const PopupModelEntity = record('PopupModelEntity', {
  code: field.int(),
  success: field.bool(),
  message: field.text(),
  data: field.list(PopupModelData),
  total: field.any(),
});
export type PopupModelEntity = RecordOf<typeof PopupModelEntity>;
