/*
 * Pins down how the account record is read, written and printed, and which results the JSON
 * converter gives for loose input.
 */
import { describe, expect, it } from 'vitest';
import { jsonConvert } from '../generated/json/json-convert.ts';
import { ChatUserInfoEntity } from './chat-user-info-entity.ts';

describe('bridge records', () => {
  it('reads only the given fields and writes all sixteen keys', () => {
    const e = ChatUserInfoEntity.fromJson({ imUserId: 'qhh_partner_U1' });
    expect(e.imUserId).toBe('qhh_partner_U1');
    expect(e.userSig).toBeUndefined();
    // The array comparison also fixes the key order, with unreadCount before roleName.
    expect(Object.keys(e.toJson())).toEqual([
      'id',
      'createUser',
      'updateUser',
      'createTime',
      'updateTime',
      'deleted',
      'userAvatar',
      'nickname',
      'businessId',
      'mobile',
      'role',
      'imUserId',
      'userSig',
      'roleColor',
      'unreadCount',
      'roleName',
    ]);
  });

  it('never prints the signature', () => {
    expect(String(ChatUserInfoEntity.fromJson({ imUserId: 'a', userSig: 'secret-sig' }))).not.toContain(
      'secret-sig',
    );
  });

  // Text is accepted for other types: "12.7" as int is cut to 12, and "yes" as bool gives false,
  // not null.
  it.each([
    ['1', 'bool', true],
    ['true', 'bool', true],
    ['0', 'bool', false],
    ['yes', 'bool', false],
    ['12.7', 'int', 12],
    [12, 'String', '12'],
  ])('converts %o to %s', (v, type, want) => {
    expect(jsonConvert.asT(v, type)).toBe(want);
  });

  it('gives an empty list when one element does not convert', () => {
    // The 3 spoils the whole list, including the good first element; a null input stays null.
    expect(jsonConvert.convertListNotNull([{ imUserId: 'a' }, 3], 'ChatUserInfoEntity')).toEqual([]);
    expect(jsonConvert.convertListNotNull(null, 'ChatUserInfoEntity')).toBeNull();
  });
});
