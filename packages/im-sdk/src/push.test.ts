/*
 * Checks the push plug-in without a device: first how extension strings map to a user or group,
 * then that registration calls are recorded in order and a delivered click reaches the handler.
 */
import { describe, expect, it } from 'vitest';
import { ImOfflinePush } from './push.ts';

// One instance can serve all rows because parsePushExt keeps no state. The chatType "2" row yields
// blanks since the parser compares strictly with numbers.
describe('push extension parser', () => {
  const push = new ImOfflinePush();
  it.each([
    ['{"conversationID":"c2c_u1"}', 'u1', ''],
    ['{"conversationID":"group_g1"}', '', 'g1'],
    ['{"conversationID":"other"}', '', ''],
    ['{"entity":{"sender":"u2","chatType":1}}', 'u2', ''],
    ['{"entity":{"sender":"g2","chatType":2}}', '', 'g2'],
    ['{"entity":{"sender":"g2","chatType":"2"}}', '', ''],
    ['not json', '', ''],
    ['[1]', '', ''],
  ])('%s gives user %j and group %j', (ext, userID, groupID) => {
    expect(push.parsePushExt(ext)).toEqual({ userID, groupID });
  });

  it('records registration and hands a click to the registered handler', async () => {
    const p = new ImOfflinePush();
    const clicks: string[] = [];
    await p.setRegistrationID('im_1');
    await p.registerPush({
      sdkAppId: 1400800001,
      onNotificationClicked: (ext, u) => clicks.push(`${ext}|${u}`),
    });
    await p.disablePostNotificationInForeground({ disable: true });
    p.deliverNotificationClick('{}', 'u1');
    expect(clicks).toEqual(['{}|u1']);
    // Delivering the click adds no entry, so only the three setup calls appear.
    expect(p.calls.map((c) => c.op)).toEqual([
      'setRegistrationID',
      'registerPush',
      'disablePostNotificationInForeground',
    ]);
  });
});
