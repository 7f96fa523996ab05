// Custom messages of the tests: a message of some data, and a one-to-one hang-up of 65 s.

import type { ImMessage } from '@qhh/im-sdk';

export const custom = (data: string, extra: Partial<ImMessage> = {}): ImMessage => ({
  elemType: 2,
  msgID: 'm1',
  isSelf: false,
  ...extra,
  customElem: { data, ...extra.customElem },
});

export const hangup = (extra: Partial<ImMessage> = {}) =>
  custom(
    JSON.stringify({
      inviteID: 'i',
      inviter: 'peer',
      inviteeList: ['me'],
      actionType: 1,
      businessID: 1,
      data: JSON.stringify({ businessID: 'av_call', call_type: 1, call_end: 65 }),
    }),
    extra,
  );
