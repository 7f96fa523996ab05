/*
 * Exercises the partner location configuration helpers and then the whole authorization flow with
 * its edges replaced. The flow asks `platform` and a `FakeWire` for their answers, which are
 * mostly read from the mutable `world`, while the mocked sheet module is answered through `ui`. A
 * typical flow test adjusts `world`, starts `Flow.maybeRun()`, waits until a sheet is recorded,
 * calls its actions by hand and checks the sent reports and the stored preferences. This state is
 * shared by the module, so `beforeEach` refills it before each test, and a test that patches a
 * method of `platform` has to put it back itself.
 */
import crypto from 'node:crypto';
import { FakeWire, type WireRequest } from '@qhh/network/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpUtil } from '../../../core/http/http-request.ts';
import { sessionState } from '../../../core/http/session-state.ts';
import { SharedPreferencesUtil } from '../../../core/prefs/shared-preferences-util.ts';
import { ToastUtil } from '../../../core/ui/toast-utils.ts';
import { appLifecycle } from '../../../platform/app-lifecycle.ts';
import type { PermissionStatus } from '../../../platform/notification-access-util.tsx';
import {
  DEFAULT_AUTH_TEXT,
  locationSettings,
  PartnerLocationAuthorizationConfig,
  resolvePartnerLocationCity,
} from './partner-location-config.ts';
import {
  ACCESS_RECORD_PREFIX,
  ALLOWED_PREFIX,
  coordinateValue,
  FALLBACK_PREFIX,
  hasValidCoordinates,
  PartnerLocationAuthorizationFlow as Flow,
  type PartnerLocationPlatform,
  reportBody,
} from './partner-location-flow.ts';
import type { SheetActions } from './partner-location-sheet.tsx';

// The sheet and the settings dialog stand in: a test answers them through `ui`.
const ui = vi.hoisted(() => ({
  sheets: [] as { actions: SheetActions; done: () => void }[],
  guideAnswer: false,
  guides: 0,
  closed: [] as boolean[],
}));
// Vitest lifts this call above the imports, so the factory may only use what exists by then; that
// is why `ui` comes from `vi.hoisted`.
vi.mock('./partner-location-sheet.tsx', () => ({
  // Stays pending until the test calls `done`. Running an action does not close this sheet,
  // whereas the real one closes itself after a grant or a refusal, so a test that awaits the run
  // must call `done` too.
  showAuthorizationSheet: (_config: unknown, actions: SheetActions) =>
    new Promise<void>((done) => ui.sheets.push({ actions, done })),
  // Records each call, even with no sheet open, and does not settle the promise of a recorded
  // sheet.
  closeAuthorizationSheet: (r: boolean) => ui.closed.push(r),
  showLocationSettingsGuideDialog: async () => {
    ui.guides += 1;
    return ui.guideAnswer;
  },
}));

const MATERIAL = locationSettings.keyMaterial;

/**
 * Produces input for `decryptAmapKey`: AES-128-CBC with the first 16 characters of the material as
 * key and the last 16 as IV, in base64. The material needs at least 16 single-byte characters, or
 * `createCipheriv` throws.
 */
function encipher(plain: string, material = MATERIAL): string {
  const c = crypto.createCipheriv(
    'aes-128-cbc',
    Buffer.from(material.slice(0, 16)),
    Buffer.from(material.slice(-16)),
  );
  // `final` adds the padding, a whole block when the text already fills its last one: a
  // 32-character key becomes 48 bytes, or 64 base64 characters.
  return Buffer.concat([c.update(plain, 'utf8'), c.final()]).toString('base64');
}

describe('location configuration', () => {
  it('deciphers the map keys and falls back for what does not decipher', async () => {
    const fb = 'fallback';
    // Called bare, without its class, so the method must not depend on `this`.
    const d = PartnerLocationAuthorizationConfig.decryptAmapKey;
    expect(await d(encipher('a41c7d2e9f3b4c6d8e0f1a2b3c4d5e6f'), fb)).toBe(
      'a41c7d2e9f3b4c6d8e0f1a2b3c4d5e6f',
    );
    // Blanks are dropped on both sides of deciphering: around the base64 text and around the key
    // that comes out.
    expect(await d(`  ${encipher(' key ')}  `, fb)).toBe('key');
    // Covers blank input, input that is not base64, text that is blank only after deciphering, and
    // text enciphered under other material. Each must resolve to the fallback; a rejection would
    // fail the test.
    for (const bad of [
      '',
      '   ',
      null,
      'not base64!',
      encipher('   '),
      encipher('x', 'another-material-of-32-chars-xyz'),
    ]) {
      expect(await d(bad, fb)).toBe(fb);
    }
  });

  it('reads the switch strictly and the text trimmed', async () => {
    const c = await PartnerLocationAuthorizationConfig.fromJson({
      locationEnabled: true,
      authText: '  请允许  ',
    });
    expect([c.locationEnabled, c.authText, c.title, c.allowText, c.denyText]).toEqual([
      true,
      '请允许',
      '位置信息授权',
      '允许',
      '暂不允许',
    ]);
    // 'true' and 1 are truthy but must still read as off: only the boolean `true` turns collection
    // on.
    for (const v of ['true', 1, null]) {
      expect(
        (await PartnerLocationAuthorizationConfig.fromJson({ locationEnabled: v })).locationEnabled,
      ).toBe(false);
    }
    const blank = await PartnerLocationAuthorizationConfig.fromJson({ authText: '   ' });
    expect(blank.authText).toBe(DEFAULT_AUTH_TEXT);
    expect(blank.amapKeyAndroid).toBe(locationSettings.androidFallbackKey);
  });

  // Columns are city, district, province and expected result. A trimmed city wins; without one,
  // 上海市 as province is itself the city and beats the district, while under 浙江省 the district is
  // used. With nothing given the result is an empty string, not undefined.
  it.each([
    [' 杭州市 ', '西湖区', '浙江省', '杭州市'],
    ['', '黄浦区', '上海市', '上海市'],
    ['', ' 余杭区 ', '浙江省', '余杭区'],
    [undefined, undefined, undefined, ''],
  ])('city of %j %j %j', (city, district, province, want) => {
    expect(resolvePartnerLocationCity(city, district, province)).toBe(want);
  });

  it('checks coordinates and builds the report body', () => {
    // Zero is a real coordinate, so a check by truthiness would wrongly reject this point.
    expect(hasValidCoordinates({ latitude: 0, longitude: 0 })).toBe(true);
    expect(hasValidCoordinates({ latitude: '31.2', longitude: '121.4' })).toBe(true);
    expect(hasValidCoordinates({ latitude: 90.0001, longitude: 0 })).toBe(false);
    expect(hasValidCoordinates({ latitude: 0, longitude: -180.5 })).toBe(false);
    expect(hasValidCoordinates({ latitude: 'abc', longitude: 1 })).toBe(false);
    expect(coordinateValue(' 12.5 ')).toBe(12.5);
    // Numeric strings become numbers, the blank city is filled from the province as in the table
    // above, and the empty address adds no `detailAddress`.
    expect(
      reportBody('P1', true, {
        latitude: '30.27',
        longitude: 120.15,
        province: '上海市',
        city: ' ',
        district: '黄浦区 ',
        address: '',
      }),
    ).toEqual({
      merchantCode: 'P1',
      gpsAuthorized: true,
      latitude: 30.27,
      longitude: 120.15,
      province: '上海市',
      city: '上海市',
      district: '黄浦区',
    });
    // Compares the keys themselves, because `toEqual` would overlook a key whose value is
    // undefined. A refusal must not carry a position even when one is passed in.
    expect(Object.keys(reportBody('P1', false, { latitude: 1, longitude: 1 }))).toEqual([
      'merchantCode',
      'gpsAuthorized',
    ]);
  });
});

// ---- the flow ----

interface World {
  /**
   * Role 1 gets through the flow's first check; 2 and 3 are turned away.
   */
  role: number;
  szToken: string;
  merchantCode: string;
  status: PermissionStatus;
  /**
   * Answer of the system prompt. It is separate from `status`, which does not change when the
   * prompt is answered.
   */
  requestAnswer: PermissionStatus;
  /**
   * Untyped so that tests can also supply error maps and values that are no object at all.
   */
  location: unknown;
  locationEnabled: boolean;
  reportCode: number;
}

let world: World;
let wire: FakeWire;
let invoked: string[];
/**
 * A function, so that each retry of `vi.waitFor` reads the requests sent so far.
 */
const reports = () =>
  wire.sent
    .filter((r) => r.url.includes('/location/report'))
    .map((r: WireRequest) => JSON.parse(String(r.body)));

/**
 * Methods read `world` when called, so a change made during a run takes effect. `beforeEach`
 * assigns this same object again, which does not undo a patched method.
 */
const platform: PartnerLocationPlatform = {
  permissionStatus: async () => world.status,
  requestPermission: async () => world.requestAnswer,
  openAppSettings: async () => false,
  invokeLocation: async (method) => {
    invoked.push(method);
    return method === 'getCurrentLocation' ? world.location : null;
  },
  delay: async () => {},
  session: () => ({
    role: world.role,
    szTokenKey: world.szToken ? 'Zar-Udo-Token' : '',
    szToken: world.szToken,
    merchantCode: world.merchantCode,
    userId: 'u1',
    mobile: '13800000001',
  }),
};

/** Lets the flow's pending work (reading, reporting, storing) run. */
const settle = () => new Promise((r) => setTimeout(r, 20));

beforeEach(() => {
  localStorage.clear();
  SharedPreferencesUtil.reloadForTest();
  ui.sheets.length = 0;
  ui.closed.length = 0;
  ui.guides = 0;
  ui.guideAnswer = false;
  invoked = [];
  // The defaults lead to the sheet: a partner with a token, collection switched on, and a
  // permission not yet granted that the prompt will grant.
  world = {
    role: 1,
    szToken: 'sz',
    merchantCode: 'P10001',
    status: 'denied',
    requestAnswer: 'granted',
    location: {
      latitude: 30.2741,
      longitude: 120.1551,
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      address: '文三路90号',
    },
    locationEnabled: true,
    reportCode: 20000,
  };
  Object.assign(sessionState, { szTokenKey: 'Zar-Udo-Token', szToken: 'sz' });
  // Any request other than the configuration is answered as a report, with success only for code
  // 20000.
  wire = new FakeWire((r) => {
    if (r.url.includes('/location/config')) {
      return {
        body: JSON.stringify({
          code: 20000,
          success: true,
          status: 1,
          data: { locationEnabled: world.locationEnabled },
        }),
      };
    }
    const okReport = world.reportCode === 20000;
    return {
      body: JSON.stringify({
        code: world.reportCode,
        success: okReport,
        status: 1,
        message: okReport ? 'ok' : '上报失败',
      }),
    };
  });
  HttpUtil.wire = wire.adapter;
  Flow.platform = platform;
  // The flow remembers within a session what is done; without the reset, a refusal reported in one
  // test would suppress the sheet in the next.
  Flow.resetSession();
  vi.spyOn(ToastUtil, 'showPlainToast').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

const allowed = () => SharedPreferencesUtil.peek('bool', ALLOWED_PREFIX + 'P10001');

describe('partner location flow', () => {
  it('does nothing for a club, a brand or without the digital token', async () => {
    for (const role of [2, 3]) {
      world.role = role;
      // False means that the run did not start or was cut short; true that it reached its end,
      // even without showing a sheet.
      expect(await Flow.maybeRun()).toBe(false);
    }
    world.role = 1;
    world.szToken = '';
    expect(await Flow.maybeRun()).toBe(false);
    expect(wire.sent).toHaveLength(0);
  });

  it('shows nothing when collection is off, and asks no configuration without a merchant code', async () => {
    world.locationEnabled = false;
    expect(await Flow.maybeRun()).toBe(true);
    world.merchantCode = '';
    expect(await Flow.maybeRun()).toBe(true);
    // The one request belongs to the first run; the run without a merchant code adds none.
    expect(wire.sent.filter((r) => r.url.includes('/location/config'))).toHaveLength(1);
    expect(ui.sheets).toHaveLength(0);
  });

  // The refused answer still carries `locationEnabled: true`, so the code has to outweigh the
  // data.
  it.each([
    ['refused', { body: '{"code":50010,"message":"配置服务维护中","data":{"locationEnabled":true}}' }],
    ['not answered', { fail: 'receiveTimeout' }],
  ] as const)('a configuration that is %s counts as switched off: no sheet', async (_, answer) => {
    const answers = wire.answer;
    wire.answer = (r) => (r.url.includes('/location/config') ? answer : answers(r));
    expect(await Flow.maybeRun()).toBe(true);
    expect(ui.sheets).toHaveLength(0);
    expect(reports()).toHaveLength(0);
  });

  it('a refusal reports gpsAuthorized false once per session', async () => {
    // Not awaited here, because the run stays pending until `done` is called below.
    const run = Flow.maybeRun();
    await vi.waitFor(() => expect(ui.sheets).toHaveLength(1));
    // a second trigger while the sheet is open does nothing
    expect(await Flow.maybeRun()).toBe(false);
    await ui.sheets[0].actions.onDeny();
    ui.sheets[0].done();
    expect(await run).toBe(true);
    expect(reports()).toEqual([{ merchantCode: 'P10001', gpsAuthorized: false }]);
    expect(allowed()).toBe(false);
    const record = JSON.parse(SharedPreferencesUtil.peek('string', FALLBACK_PREFIX + 'P10001'));
    expect(record).toMatchObject({ permissionStatus: 'denied', reportSuccess: true, merchantCode: 'P10001' });
    // Six fractional digits and no zone suffix; the output of `toISOString`, with three digits and
    // a Z, would not match.
    expect(record.recordTime).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{6}$/);
    expect(await Flow.maybeRun()).toBe(true);
    expect(ui.sheets).toHaveLength(1);
    // a new session asks again
    Flow.resetSession();
    // Nobody answers this second sheet, so awaiting the run would hang.
    void Flow.maybeRun();
    await vi.waitFor(() => expect(ui.sheets).toHaveLength(2));
  });

  it('an allowed prompt reports the place, keeping no coordinates in the preferences', async () => {
    void Flow.maybeRun();
    await vi.waitFor(() => expect(ui.sheets).toHaveLength(1));
    expect(await ui.sheets[0].actions.onAllow(false)).toBe(true);
    await vi.waitFor(() => expect(reports()).toHaveLength(1));
    expect(reports()[0]).toEqual({
      merchantCode: 'P10001',
      gpsAuthorized: true,
      latitude: 30.2741,
      longitude: 120.1551,
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      detailAddress: '文三路90号',
    });
    expect(invoked).toEqual(['getCurrentLocation']);
    // The preferences are written after the report, so seeing the request is not enough to read
    // the record.
    await settle();
    const stored = SharedPreferencesUtil.peek('string', ACCESS_RECORD_PREFIX + 'P10001');
    // This record holds the status as 'PermissionStatus.granted', while the fallback record of a
    // refusal holds plain 'denied'.
    expect(JSON.parse(stored)).toMatchObject({
      permissionStatus: 'PermissionStatus.granted',
      reportSuccess: true,
    });
    // Searches the raw text, so a coordinate is found under any key or nesting.
    expect(stored).not.toMatch(/30\.27|120\.15|文三路/);
    expect(allowed()).toBe(true);
  });

  it('a refused report is not done for the session', async () => {
    world.reportCode = 50000;
    const run = Flow.maybeRun();
    await vi.waitFor(() => expect(ui.sheets).toHaveLength(1));
    await ui.sheets[0].actions.onDeny();
    ui.sheets[0].done();
    await run;
    const record = JSON.parse(SharedPreferencesUtil.peek('string', FALLBACK_PREFIX + 'P10001'));
    expect(record.reportSuccess).toBe(false);
    // No `resetSession` here: the sheet returns in the same session because the failed report left
    // the work open.
    world.reportCode = 20000;
    void Flow.maybeRun();
    await vi.waitFor(() => expect(ui.sheets).toHaveLength(2));
  });

  it('a failed reading is recorded with its error and not reported', async () => {
    await SharedPreferencesUtil.saveData('bool', ALLOWED_PREFIX + 'P10001', true);
    world.status = 'granted';
    // Each pass expects its own error, which also shows that a failed reading does not end the
    // work for the session: the next run reads again.
    for (const [location, error] of [
      [{ errorCode: 12, errorInfo: '缺少定位权限' }, 'code=12, 缺少定位权限'],
      [{ errorCode: 12 }, 'code=12'],
      ['nothing', 'android_location_empty_result'],
      [{ latitude: 'x', longitude: 1 }, 'android_location_invalid_coordinates'],
    ] as const) {
      world.location = location;
      expect(await Flow.maybeRun()).toBe(true);
      await settle();
      const record = JSON.parse(SharedPreferencesUtil.peek('string', ACCESS_RECORD_PREFIX + 'P10001'));
      expect(record).toMatchObject({ locationError: error, locationTimeout: false, reportSuccess: false });
    }
    expect(ui.sheets).toHaveLength(0);
    expect(reports()).toHaveLength(0);
  });

  it('stops when the session ends during the wait before the sheet', async () => {
    // Ends the session inside the wait itself, so the flow must check again after it and before
    // opening the sheet.
    platform.delay = async () => {
      Flow.resetSession();
    };
    try {
      expect(await Flow.maybeRun()).toBe(false);
      expect(ui.sheets).toHaveLength(0);
    } finally {
      platform.delay = async () => {};
    }
  });

  it('a permission switched off since sends the refusal and the settings guide, without the sheet', async () => {
    // The stored consent contradicts the system status set below; the flow must clear it rather
    // than trust it.
    await SharedPreferencesUtil.saveData('bool', ALLOWED_PREFIX + 'P10001', true);
    world.status = 'permanentlyDenied';
    expect(await Flow.maybeRun()).toBe(true);
    expect(allowed()).toBe(false);
    expect(reports()).toEqual([{ merchantCode: 'P10001', gpsAuthorized: false }]);
    expect(ui.guides).toBe(1);
    expect(ui.closed).toEqual([false]);
    expect(ui.sheets).toHaveLength(0);
  });

  it('"去设置" waits for the return from the settings, then reads the place once granted', async () => {
    await SharedPreferencesUtil.saveData('bool', ALLOWED_PREFIX + 'P10001', true);
    world.status = 'permanentlyDenied';
    ui.guideAnswer = true;
    const opened = platform.openAppSettings;
    platform.openAppSettings = async () => {
      world.status = 'granted';
      // The resume arrives after the status has changed, so the flow finds the permission granted
      // when it looks again.
      setTimeout(() => appLifecycle.report('resumed'), 5);
      return true;
    };
    try {
      expect(await Flow.maybeRun()).toBe(true);
      await vi.waitFor(() => expect(reports().map((r) => r.gpsAuthorized)).toEqual([false]));
      // The 20 ms outlast the 5 ms timer and leave time for the reading that follows.
      await settle();
      expect(invoked).toEqual(['getCurrentLocation']);
      expect(allowed()).toBe(true);
    } finally {
      platform.openAppSettings = opened;
    }
  });

  it('a second tap after a refused prompt goes to the settings guide', async () => {
    world.requestAnswer = 'denied';
    void Flow.maybeRun();
    await vi.waitFor(() => expect(ui.sheets).toHaveLength(1));
    expect(await ui.sheets[0].actions.onAllow(false)).toBe(false);
    expect(ui.guides).toBe(0);
    // The real sheet passes true from its second accepted tap on. The guide is answered with false
    // here, so the result stays false.
    expect(await ui.sheets[0].actions.onAllow(true)).toBe(false);
    expect(ui.guides).toBe(1);
  });
});
