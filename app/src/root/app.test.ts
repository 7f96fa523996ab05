import { describe, expect, test } from 'vitest';
import { encodePref, prefStorageKey, SharedPreferencesUtil } from '../core/prefs/shared-preferences-util.ts';
import { composeAreas } from './app.tsx';

const seed = (prefs: Record<string, [kind: 'string' | 'int', value: string | number]>) => {
  localStorage.clear();
  for (const [key, [kind, value]] of Object.entries(prefs))
    localStorage.setItem(prefStorageKey(key), encodePref(kind, value));
  SharedPreferencesUtil.reloadForTest();
};

describe('the start', () => {
  // the tab frame takes its tabs from these as it is built (the splash builds it once this answers)
  test('the composition answers with the stored session, roles and identity read', async () => {
    seed({
      AGREE_TIPS: ['int', 1],
      TOKEN_KEY: ['string', 'Access-Token'],
      TOKEN: ['string', 'tk'],
      USER_ROLES: ['string', '[1,2,3]'],
      USER_CURRENT_ROLE: ['int', 1],
    });
    // the first frame has not painted yet: nothing after it has run
    const services = await composeAreas(new Promise(() => {}));
    expect([services.session.token(), services.session.roles(), services.session.currentRole()]).toEqual([
      'tk',
      [1, 2, 3],
      1,
    ]);
  });
});
