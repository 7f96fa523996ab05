/*
 * Checks how the message elements read the custom data sent along with a message: the role badge,
 * the reply test, the avatar rule and the business-place warning, as well as the role data written
 * for an outgoing message. Each case builds a bare message from a JSON text and passes it straight
 * to the function, with no rendering. Much of the input is broken or of the wrong type on purpose,
 * because a peer may write anything there and the readers must answer with a plain default instead
 * of throwing.
 */
import type { ImMessage } from '@qhh/im-sdk';
import { describe, expect, it } from 'vitest';
import { isStandaloneWarningCardMessage } from './business/business-place-warning.ts';
import {
  isReplyMessage,
  opaqueHexColor,
  roleBadgeOf,
  roleCloudCustomData,
  showsAvatar,
} from './cloud-custom-data.ts';

/**
 * Builds a text message (`elemType` 1) whose text does not matter; only the custom data varies.
 */
const text = (cloudCustomData?: string): ImMessage => ({
  elemType: 1,
  textElem: { text: 'x' },
  cloudCustomData,
});
/**
 * Builds a custom message (`elemType` 2). It carries JSON in two places, the cloud custom data and
 * the element's own `data`, and the warning test looks into both.
 */
const custom = (cloudCustomData?: string, data = '{}'): ImMessage => ({
  elemType: 2,
  customElem: { data },
  cloudCustomData,
});

describe('the cloud custom data a peer wrote', () => {
  // The badge is all or nothing: role and colour must both be texts and the colour must be hex,
  // otherwise there is none. Of eight digits the first two are the alpha and are dropped, so
  // "80FF6600" gives "#ff6600", the same as "FF6600".
  it.each<[string, string | undefined, { role: string; color: string } | undefined]>([
    ['both texts', '{"role":"班主任","roleColor":"FF6600"}', { role: '班主任', color: '#ff6600' }],
    [
      'an alpha byte in front',
      '{"role":"班主任","roleColor":"80FF6600"}',
      { role: '班主任', color: '#ff6600' },
    ],
    ['a null colour', '{"role":"班主任","roleColor":null}', undefined],
    ['a missing key', '{"role":"班主任"}', undefined],
    ['a number for the role', '{"role":1,"roleColor":"FF6600"}', undefined],
    ['a colour that is no hex', '{"role":"a","roleColor":"orange"}', undefined],
    ['broken JSON', '{"role":', undefined],
    ['a JSON list', '["role"]', undefined],
    ['no data', undefined, undefined],
  ])('role badge with %s', (_, data, badge) => {
    expect(roleBadgeOf(text(data))).toEqual(badge);
  });

  // A reply needs an object under `messageReply` that holds a `messageID`; an abstract alone is
  // not enough.
  it.each([
    ['{"messageReply":{"messageID":"m1","messageAbstract":"{}"}}', true],
    ['{"messageReply":{"messageAbstract":"{}"}}', false],
    ['{"messageReply":"m1"}', false],
    ['not json', false],
    ['', false],
  ])('reply test of %s is %s', (data, reply) => {
    expect(isReplyMessage(text(data))).toBe(reply);
  });

  it('hides the avatar only for service tips without avatar', () => {
    // Only the service-tips type hides the avatar. Another type, a JSON list and missing data all
    // leave it visible.
    expect(showsAvatar(custom('{"custom_message_type":"customMessageType_serviceTips"}'))).toBe(false);
    expect(showsAvatar(custom('{"custom_message_type":"CUSTOMMESSAGETYPE_NORMAL_MESSAGE"}'))).toBe(true);
    expect(showsAvatar(custom('[1,2]'))).toBe(true);
    expect(showsAvatar(custom(undefined))).toBe(true);
  });

  it('finds the business-place warning at the top or nested, in any letter case', () => {
    expect(isStandaloneWarningCardMessage(custom('{"businessType":"biz_location_warning"}'))).toBe(true);
    expect(
      isStandaloneWarningCardMessage(
        custom(
          '{"cloud_custom_data":{"payload":{"custom_message_type":"CUSTOMMESSAGETYPE_BUSINESS_WARNING"}}}',
        ),
      ),
    ).toBe(true);
    // Here the cloud data is absent and the kind sits in a JSON text inside the JSON of the
    // element's `data`, so two rounds of parsing are needed to find it.
    expect(
      isStandaloneWarningCardMessage(
        custom(undefined, '{"data":"{\\"businessType\\":\\"BIZ_LOCATION_WARNING\\"}"}'),
      ),
    ).toBe(true);
    expect(
      isStandaloneWarningCardMessage(custom('{"custom_message_type":"CUSTOMMESSAGETYPE_ROLE_WARNING"}')),
    ).toBe(false);
    expect(isStandaloneWarningCardMessage(custom('{bad'))).toBe(false);
    // The same key on a text message does not count: the warning card has to be a custom message.
    expect(isStandaloneWarningCardMessage(text('{"businessType":"BIZ_LOCATION_WARNING"}'))).toBe(false);
  });

  it('writes both role keys, null when the profile lacks one', () => {
    expect(roleCloudCustomData({ userID: 'u', customInfo: { RoleName: '班主任' } })).toBe(
      '{"role":"班主任","roleColor":null}',
    );
    // Both keys are written even without a profile, so the text keeps one shape.
    expect(roleCloudCustomData(undefined)).toBe('{"role":null,"roleColor":null}');
    expect(opaqueHexColor('#00ff00')).toBe('#00ff00');
  });
});
