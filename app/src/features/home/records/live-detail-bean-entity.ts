import { field, type RecordOf, record } from '@qhh/network';

export const LiveDetailBeanData = record('LiveDetailBeanData', {
  channelId: field.text(),
  /** The live service's user id. */
  polyvUserId: field.text(),
  name: field.text(),
  channelUrl: field.text(),
  startTime: field.text(),
  endTime: field.text(),
  pageView: field.int(),
  likes: field.int(),
  coverImg: field.text(),
  desc: field.text(),
  maxViewer: field.int(),
  /** Queue a live prompt. */
  popUp: field.bool(),
  popChannelId: field.text(),
});
export type LiveDetailBeanData = RecordOf<typeof LiveDetailBeanData>;

/** The current live stream reply; no data means no live stream. */
export const LiveDetailBeanEntity = record('LiveDetailBeanEntity', {
  code: field.int(),
  success: field.bool(),
  message: field.text(),
  data: field.record(LiveDetailBeanData).optional(),
});
export type LiveDetailBeanEntity = RecordOf<typeof LiveDetailBeanEntity>;
