import { field, type RecordOf, record } from '@qhh/network';

/** One user found by a user-information query. */
export const MeetingUserinfoBeanDataUserInfos = record('MeetingUserinfoBeanDataUserInfos', {
  name: field.text(''),
  userUuid: field.text(''),
  privateMeetingNum: field.text(''),
  state: field.int(0),
  userToken: field.text(''),
  departments: field.anyList([]),
});
export type MeetingUserinfoBeanDataUserInfos = RecordOf<typeof MeetingUserinfoBeanDataUserInfos>;

export const MeetingUserinfoBeanData = record('MeetingUserinfoBeanData', {
  notFoundUserUuids: field.anyList([]),
  userInfos: field.list(MeetingUserinfoBeanDataUserInfos, []),
});
export type MeetingUserinfoBeanData = RecordOf<typeof MeetingUserinfoBeanData>;

/** The reply of a user-information query. */
export const MeetingUserinfoBeanEntity = record('MeetingUserinfoBeanEntity', {
  code: field.int(0),
  msg: field.text(''),
  ts: field.int64(0),
  cost: field.text(''),
  requestId: field.text(''),
  data: field.record(MeetingUserinfoBeanData),
});
export type MeetingUserinfoBeanEntity = RecordOf<typeof MeetingUserinfoBeanEntity>;
