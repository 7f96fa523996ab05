/*
 * Checks the preference helper through its static methods, on top of localStorage. Dropping the
 * in-memory copy plays the part of an app restart, so whatever is read afterwards must have come
 * from storage.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { encodePref, prefStorageKey, SharedPreferencesUtil as P } from './shared-preferences-util.ts';

beforeEach(() => {
  localStorage.clear();
  // Clearing storage leaves the in-memory copy untouched; without this, values from the previous
  // case would still be read.
  P.reloadForTest();
});

describe('SharedPreferencesUtil', () => {
  it('answers the default of the kind for an absent key', async () => {
    expect(await P.getData('string', 'TOKEN')).toBe('');
    expect(await P.getData('int', 'USER_CURRENT_ROLE')).toBe(-1);
    expect(await P.getData('bool', 'isClaimShowed')).toBe(false);
    expect(await P.getData('double', 'someReal')).toBeNull();
  });

  it('makes a write visible to the next read even when the write is not awaited', async () => {
    void P.saveData('int', 'AGREE_TIPS', 1);
    void P.saveData('bool', 'isClaimShowed', true);
    void P.saveData('string', 'TOKEN', 'abc');
    expect(await P.getData('int', 'AGREE_TIPS')).toBe(1);
    expect(await P.getData('bool', 'isClaimShowed')).toBe(true);
    expect(P.peek('string', 'TOKEN')).toBe('abc');
  });

  it('keeps values across a reload and forgets them after delete', async () => {
    await P.saveData('string', 'TOKEN_KEY', 'Access-Token');
    await P.saveData('int', 'USER_CURRENT_ROLE', 2);
    P.reloadForTest();
    expect(await P.getData('string', 'TOKEN_KEY')).toBe('Access-Token');
    expect(await P.getData('int', 'USER_CURRENT_ROLE')).toBe(2);
    await P.deleteData('TOKEN_KEY');
    P.reloadForTest();
    expect(await P.getData('string', 'TOKEN_KEY')).toBe('');
  });

  it('reads seeded storage and fails a read or write of the wrong kind', async () => {
    // Written past the helper, so the reload below is needed before it is seen.
    localStorage.setItem(prefStorageKey('custom'), encodePref('int', 5));
    P.reloadForTest();
    expect(await P.getData('int', 'custom')).toBe(5);
    await expect(P.getData('string', 'custom')).rejects.toThrow(TypeError);
    // AGREE_TIPS is listed as an int, so this fails although nothing is stored under it yet.
    await expect(P.saveData('string', 'AGREE_TIPS', '1')).rejects.toThrow(TypeError);
    await expect(P.saveData('double', 'x', 1.5)).rejects.toThrow(TypeError);
    // 1.5 is a number but not an integer.
    await expect(P.saveData('int', 'custom', 1.5)).rejects.toThrow(TypeError);
  });
});
