/*
 * Feeds texts to a QrScannerCodeController and checks what each one leads to: a page replaced or
 * pushed, a request, a toast, a dialog, or the scanner page removed. Each case builds its
 * controller over stubbed dependencies, overrides the few it cares about, and awaits jumpPage or
 * calls onCapture. Dialog callbacks are recorded instead of run, so a test plays the user's tap by
 * calling them. Time is faked, so delayed steps such as restarting the camera or closing the page
 * happen when a test advances the clock.
 */
import { Config } from '../../../core/http/config.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Route } from '../../../platform/navigator.ts';
import { mineUser, stubMineDeps, readOf, writeOf } from '../../../test-support/mine-deps-stub.ts';
import { QrScannerCodeController } from './qr-scanner-code-controller.ts';
import type { ScanDialogs } from './scan-dialogs.tsx';

const DOMAIN = 'h5.example.com';
/**
 * Compared by identity: the same object must come back as the place that was replaced or the route
 * that was removed. The cast lets two fields stand in for a full route.
 */
const scannerRoute = { id: 7, name: 'QrScannerCodePage' } as unknown as Route;

/**
 * Defaults are a logged-in user with role 1. The fallback uses ??, so an empty token gets through
 * and means logged out. The controller reads deps at the moment of use, so a test may still swap a
 * method after setup returns.
 */
function setup(opts: { token?: string; role?: number } = {}) {
  const { deps, calls } = stubMineDeps();
  deps.session.token = () => opts.token ?? 'tk';
  deps.session.currentRole = () => opts.role ?? 1;
  deps.session.user = () => mineUser({ userCode: 'U10001' });
  deps.nav.webDomain = () => DOMAIN;
  // The controller removes its page only while the page is in the stack; a false here would leave
  // calls.removed empty in every test.
  deps.nav.isInStack = () => true;
  // Holds the callbacks the controller passes to its dialogs. An entry means the dialog was shown;
  // calling it means the user closed or confirmed it.
  const dialog = {
    formatError: [] as (() => void)[],
    success: [] as (() => void)[],
    login: [] as { roleName: string; confirm: () => void }[],
  };
  const dialogs: ScanDialogs = {
    formatError: (onClosed) => dialog.formatError.push(onClosed),
    writeOffSuccess: (ok) => dialog.success.push(ok),
    confirmLogin: (roleName, confirm) => dialog.login.push({ roleName, confirm }),
  };
  const c = new QrScannerCodeController(deps, dialogs);
  const scanner = { pause: vi.fn(), resume: vi.fn() };
  // Has to come before the first scan. Until then the controller holds a do-nothing scanner and no
  // route, so pauses would go uncounted and closing the page would do nothing.
  c.attach(scannerRoute, scanner);
  // Reduces the recorded calls to pairs of page name and arguments. It reads the list when called,
  // so call it after the dispatch has been awaited.
  const replaced = () => calls.replace.map((r) => [(r.page as { pageName: string }).pageName, r.args]);
  return { c, deps, calls, dialog, scanner, replaced };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('QR dispatch', () => {
  it("opens the group join for a word that matches no rule, in the scanner page's place", async () => {
    const { c, calls, replaced } = setup();
    await c.jumpPage('青禾家长群');
    expect(replaced()).toEqual([['addGroup', { text: '青禾家长群' }]]);
    expect(calls.replace[0].at).toBe(scannerRoute);
  });

  // jumpPage itself does not pause; onCapture does. The single pause counted here therefore comes
  // from the restart after the dialog closes, and the resume follows 100 ms later.
  it('shows the format error for an empty text and restarts the scanner when it closes', async () => {
    const { c, dialog, scanner } = setup();
    await c.jumpPage('');
    expect(dialog.formatError).toHaveLength(1);
    dialog.formatError[0]();
    expect(scanner.pause).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(100);
    expect(scanner.resume).toHaveBeenCalledTimes(1);
    // a closed controller never resumes
    dialog.formatError[0]();
    // Closing happens while the second restart is still waiting for its 100 ms. The controller is
    // closed by the time they are over, so the resume count stays at 1.
    c.onClose();
    vi.advanceTimersByTime(100);
    expect(scanner.resume).toHaveBeenCalledTimes(1);
  });

  describe('h5 links', () => {
    const report = `https://${DOMAIN}/qhhReport/index.html?type=h5`;

    // Role 3 is told to switch identity, while role 1 gets the report. Role 2 takes the same
    // branch as role 1 in the controller.
    it.each([
      [3, [['scanResult', { message: '请使用合伙人或俱乐部角色身份进行查看' }]]],
      [1, [['web', { url: `joined:${report}`, hiddenNav: '1' }]]],
    ])('a year-end report with role %s', async (role, out) => {
      const { c, deps, replaced } = setup({ role });
      // The prefix shows which URL builder ran. Reports use urlJoinParam, other h5 pages
      // urlNormalJoinParam, and plain https pages of the domain urlJoinHtmlParams; the tests below
      // mark those with their own prefixes.
      deps.nav.urlJoinParam = (u) => `joined:${u}`;
      await c.jumpPage(report);
      expect(replaced()).toEqual(out);
    });

    // The login page is pushed rather than put in the scanner's place, so the scanner is still
    // underneath when the user comes back.
    it('asks a logged-out user to log in, above the scanner', async () => {
      const { c, calls } = setup({ token: '' });
      await c.jumpPage(report);
      expect(calls.push.map((p) => (p.page as { pageName: string }).pageName)).toEqual(['login']);
      expect(calls.replace).toEqual([]);
    });

    // These links count as h5, and jumpPage returns after that branch whatever it did. So a
    // foreign host ends in silence here and does not fall through to the group join.
    it.each([
      // the domain named in a path or a parameter is not the host
      `https://evil.org/${DOMAIN}/qhhReport?type=h5`,
      `https://evil.org/qhhReport?type=h5&to=${DOMAIN}`,
      `https://${DOMAIN}.evil.org/qhhReport?type=h5`,
    ])('does nothing for a report that is not on the domain: %s', async (url) => {
      const { c, calls } = setup();
      await c.jumpPage(url);
      expect(calls.replace).toEqual([]);
      expect(calls.push).toEqual([]);
    });

    // The first link has no query, so the type comes from the hash and the page opens. In the
    // second, type=web in the query wins over type=h5 in the hash; the link is then judged by its
    // host, evil.org, and goes to the group join with its text unchanged.
    it('a type=h5 only in the hash route still counts; another query type hides it', async () => {
      const { c, deps, replaced } = setup();
      deps.nav.urlNormalJoinParam = (u) => `normal:${u}`;
      await c.jumpPage(`https://${DOMAIN}/#/page?type=h5`);
      expect(replaced()).toEqual([
        ['web', { url: `normal:https://${DOMAIN}/#/page?type=h5`, hiddenNav: '1' }],
      ]);
      const other = setup();
      await other.c.jumpPage(`https://evil.org/?type=web#/page?type=h5`);
      expect(other.replaced()).toEqual([['addGroup', { text: 'https://evil.org/?type=web#/page?type=h5' }]]);
    });
  });

  // A subdomain such as m. is accepted, but this last rule demands https, so the same domain over
  // http is treated as plain text. The domain inside a parameter does not count as the host.
  it('opens an https page of the domain with the page parameters, others go to the group join', async () => {
    const { c, deps, replaced } = setup();
    deps.nav.urlJoinHtmlParams = (u) => `html:${u}`;
    await c.jumpPage(`https://m.${DOMAIN}/activity`);
    await c.jumpPage(`http://${DOMAIN}/activity`);
    await c.jumpPage(`https://evil.org/?r=https://${DOMAIN}`);
    expect(replaced()).toEqual([
      ['web', { url: `html:https://m.${DOMAIN}/activity`, hiddenNav: '1' }],
      ['addGroup', { text: `http://${DOMAIN}/activity` }],
      ['addGroup', { text: `https://evil.org/?r=https://${DOMAIN}` }],
    ]);
  });

  // The user code has a space and an ampersand on purpose: unencoded, "U 1&2" would split into two
  // parameters. It must arrive as U+1%262, joined with "&" where a query exists and with "?" where
  // there is none.
  it('joins the binding page of a physical code with "&" or "?", values encoded', async () => {
    const { c, deps, replaced } = setup();
    deps.session.user = () => mineUser({ userCode: 'U 1&2' });
    await c.jumpPage('https://p.example/pages/physicalQrCode/index?qrId=9');
    await c.jumpPage('https://p.example/pages/physicalQrCode/index');
    expect(replaced()).toEqual([
      [
        'web',
        {
          url: 'https://p.example/pages/physicalQrCode/index?qrId=9&platform=app&userCode=U+1%262',
          titleName: '绑定二维码',
        },
      ],
      [
        'web',
        {
          url: 'https://p.example/pages/physicalQrCode/index?platform=app&userCode=U+1%262',
          titleName: '绑定二维码',
        },
      ],
    ]);
  });

  // The parameters are read from the hash. functionType and path steer the jump and are dropped,
  // leaving id=3, and productDetils in the path is rewritten to helpProductDetils. The scanner
  // page is still there right after the jump and goes 400 ms later.
  it('opens an in-app jump in the mini-program runtime without its own keys, then leaves', async () => {
    const { c, deps, calls } = setup();
    const seen: [string, [string, string][]][] = [];
    deps.nav.paths.fullPath = (path, query) => {
      seen.push([path, [...query]]);
      return `mini:${path}`;
    };
    await c.jumpPage('https://x/#/?functionType=appJump&path=pkg/Coursedetails/productDetils&id=3');
    expect(seen).toEqual([['pkg/Coursedetails/helpProductDetils', [['id', '3']]]]);
    expect(calls.mini).toEqual(['mini:pkg/Coursedetails/helpProductDetils']);
    expect(calls.removed).toEqual([]);
    vi.advanceTimersByTime(400);
    expect(calls.removed).toEqual([scannerRoute]);
  });

  // The login check runs before the mini-program is opened, so the jump is dropped. Here login
  // replaces the scanner, unlike the report case, which pushes it.
  it('sends a logged-out in-app jump to the login page', async () => {
    const { c, calls, replaced } = setup({ token: '' });
    await c.jumpPage('https://x/?functionType=appJump&path=a');
    expect(calls.toasts).toEqual(['success:请先登录']);
    expect(replaced()).toEqual([['login', {}]]);
    expect(calls.mini).toEqual([]);
  });

  describe('write-off by scan', () => {
    it('shows 核销成功 only for an accepted reply, and leaves after 确定', async () => {
      const { c, deps, dialog, calls } = setup();
      deps.http.post = writeOf(async (url, body) => {
        calls.post.push({ url, body });
        return { ok: true, message: '', body: { code: 20000, success: true } };
      });
      // The id must travel as a string. 1876543210987654321 is above 2^53 (about 9.0e15), so
      // turning it into a number would change its last digits.
      await c.jumpPage('https://x/?functionType=verifyCode&verifyCodeId=1876543210987654321');
      expect(calls.post[0].body).toEqual({
        verifyCodeId: '1876543210987654321',
        verifyOperatorId: '1394263904499048441',
      });
      expect(dialog.success).toHaveLength(1);
      // The page is removed by this callback and not by the reply, so the user sees the success
      // dialog before the scanner goes away.
      dialog.success[0]();
      expect(calls.removed).toEqual([scannerRoute]);
    });

    // Just the first row is a clear refusal, with success false: it toasts and restarts the
    // scanner. The second lacks the success flag and the third pairs success true with a failing
    // code; both end with no dialog, no toast and no restart. jumpPage is called directly, so the
    // pause count reflects the restart alone.
    it.each([
      [{ ok: false, message: '该核销码已核销，请勿重复操作', body: { success: false } }, true],
      [{ ok: true, message: '', body: { code: 20000 } }, false],
      [{ ok: false, message: '', body: { code: 50000, success: true } }, false],
    ])('a refused or unclear reply never says 核销成功 (%j)', async (reply, refused) => {
      const { c, deps, dialog, calls, scanner } = setup();
      deps.http.post = writeOf(async () => reply);
      await c.jumpPage('https://x/?functionType=verifyCode&verifyCodeId=1');
      expect(dialog.success).toEqual([]);
      expect(calls.toasts).toEqual(refused ? [`error:${reply.message}`] : []);
      expect(scanner.pause).toHaveBeenCalledTimes(refused ? 1 : 0);
    });

    it('ignores a refused code the camera still sees until another text is read', async () => {
      const { c, deps, calls, scanner } = setup();
      deps.http.post = writeOf(async (url, body) => {
        calls.post.push({ url, body });
        return { ok: false, message: '该核销码已核销，请勿重复操作', body: { success: false } };
      });
      const refused = 'https://x/?functionType=verifyCode&verifyCodeId=1';
      c.onCapture(refused);
      // The async form is needed: the refused reply has to settle first, because the 100 ms
      // restart timer does not exist before that.
      await vi.advanceTimersByTimeAsync(100);
      expect(scanner.resume).toHaveBeenCalledTimes(1);
      // the camera reads the same code frame after frame: no request, no toast, the scanner runs on
      for (let i = 0; i < 30; i++) c.onCapture(refused);
      await vi.advanceTimersByTimeAsync(0);
      expect(calls.post).toHaveLength(1);
      expect(calls.toasts).toEqual(['error:该核销码已核销，请勿重复操作']);
      // One pause from the capture and one from the restart make 2. The 30 repeated frames return
      // before pausing, so they add nothing.
      expect(scanner.pause).toHaveBeenCalledTimes(2);
      // another text is dispatched, and after it the refused code counts again
      c.onCapture('https://x/?functionType=verifyCode&verifyCodeId=2');
      await vi.advanceTimersByTimeAsync(100);
      // Code 2 was refused as well and took over as the ignored text, which is why code 1 is sent
      // again.
      c.onCapture(refused);
      await vi.advanceTimersByTimeAsync(0);
      expect(calls.post.map((p) => (p.body as { verifyCodeId: string }).verifyCodeId)).toEqual([
        '1',
        '2',
        '1',
      ]);
    });

    // The rule matches functionType=verifyCode anywhere in the text, but the id is looked up in
    // the query and not in the hash. It is therefore missing here, and the page closes without a
    // request.
    it('closes the scanner for a write-off link without its id', async () => {
      const { c, calls } = setup();
      await c.jumpPage('https://x/#/?functionType=verifyCode&verifyCodeId=1');
      expect(calls.post).toEqual([]);
      expect(calls.removed).toEqual([scannerRoute]);
    });
  });

  describe('scan login', () => {
    const link = 'https://admin.example/login?functionType=wkxtManagement&scanLoginCode=X';

    function login(data: unknown, loginReply: unknown = { code: 20000, success: true }) {
      const s = setup();
      // One stub answers two requests. The role lookup passes no whole option and gets data,
      // recorded in calls.get; the login itself asks for the whole reply and gets loginReply,
      // recorded in calls.raw.
      s.deps.http.get = readOf(async (url, query, options) => {
        (options?.whole ? s.calls.raw : s.calls.get).push({ url, query });
        return options?.whole ? loginReply : data;
      });
      return s;
    }

    // The link carries X but the server echoes X1, and the login must send the echoed code. No
    // login request goes out before the confirm, and the success page appears 1000 ms after the
    // accepted reply.
    it('asks 确认登录 before logging in with a single role', async () => {
      const s = login({ scanLoginCode: 'X1', roleTagList: [{ roleTag: 'PARTNER', roleName: '合伙人' }] });
      await s.c.jumpPage(link);
      expect(s.calls.get[0]).toEqual({ url: Config.getScanLoginRole, query: { scanLoginCode: 'X' } });
      expect(s.calls.raw).toEqual([]);
      expect(s.dialog.login.map((d) => d.roleName)).toEqual(['合伙人']);
      s.dialog.login[0].confirm();
      await vi.advanceTimersByTimeAsync(0);
      expect(s.calls.toasts).toEqual(['plain:晨屿优享管理平台登录中...']);
      expect(s.calls.raw[0]).toEqual({
        url: Config.scanLoginQHH,
        query: { scanLoginCode: 'X1', role: 'PARTNER' },
      });
      expect(s.replaced()).toEqual([]);
      vi.advanceTimersByTime(1000);
      expect(s.replaced()).toEqual([['qrSuccess', {}]]);
    });

    // Each row fails differently: a wrong code, success false despite 20000, and the string '2e4',
    // which would equal 20000 if converted to a number. Advancing 2000 ms, twice the success
    // delay, shows that no page change is still pending.
    it.each([
      { code: 50001, message: '管理平台登录失败，请稍后重试' },
      { code: 20000, success: false, message: '管理平台登录失败，请稍后重试' },
      { code: '2e4', message: '管理平台登录失败，请稍后重试' },
    ])("shows the server's message for a refused single-role login and stays (%j)", async (reply) => {
      const s = login(
        { scanLoginCode: 'X', roleTagList: [{ roleTag: 'PARTNER', roleName: '合伙人' }] },
        reply,
      );
      await s.c.jumpPage(link);
      s.dialog.login[0].confirm();
      await vi.advanceTimersByTimeAsync(0);
      expect(s.calls.toasts).toEqual(['plain:管理平台登录失败，请稍后重试']);
      vi.advanceTimersByTime(2000);
      expect(s.replaced()).toEqual([]);
    });

    // A null or absent list opens the visitor page, while an empty or longer list opens the role
    // choice. A null reply changes nothing, so the scanner stays. Exactly one role is left out
    // because it asks for confirmation instead.
    it.each([
      [{ scanLoginCode: 'X', roleTagList: null }, [['qrVisitor', {}]]],
      [{ scanLoginCode: 'X' }, [['qrVisitor', {}]]],
      [{ scanLoginCode: 'X', roleTagList: [] }, [['qrSelectRole', { roleTagList: [], scanLoginCode: 'X' }]]],
      [
        {
          scanLoginCode: 'X2',
          roleTagList: [
            { roleTag: 'PARTNER', roleName: '合伙人' },
            { roleTag: 'SUPER_CLUB', roleName: '超级俱乐部' },
          ],
        },
        [
          [
            'qrSelectRole',
            {
              roleTagList: [
                { roleTag: 'PARTNER', roleName: '合伙人' },
                { roleTag: 'SUPER_CLUB', roleName: '超级俱乐部' },
              ],
              scanLoginCode: 'X2',
            },
          ],
        ],
      ],
      [null, []],
    ])('roles %j', async (data, out) => {
      const s = login(data);
      await s.c.jumpPage(link);
      expect(s.replaced()).toEqual(out);
      expect(s.dialog.login).toEqual([]);
    });
  });

  describe('check-in', () => {
    const checkIn = (reply: unknown) => {
      const s = setup({ role: 2 });
      s.deps.http.post = writeOf(async (url, body) => {
        s.calls.post.push({ url, body });
        return reply as never;
      });
      return s;
    };

    // A message in the body wins over the default text, for success and failure alike. A null
    // reply has no body to read and gets its own wording. Whatever the answer, the scanner page is
    // left.
    it.each([
      [{ ok: true, message: '', body: { code: 20000, message: '签到成功：数学' } }, 'plain:签到成功：数学'],
      [{ ok: true, message: '', body: { code: 20000 } }, 'plain:签到成功'],
      [{ ok: false, message: '', body: { code: 50000, message: '您已签到' } }, 'plain:您已签到'],
      [{ ok: false, message: '', body: { code: 50000 } }, 'plain:签到失败'],
      // a code of 20000 that the envelope still calls a failure, and a code that is no integer
      [{ ok: false, message: '', body: { code: 20000, success: false } }, 'plain:签到失败'],
      [{ ok: false, message: '', body: { code: '2e4' } }, 'plain:签到失败'],
      [null, 'plain:扫码签到失败'],
    ])('answers %j with %s and leaves', async (reply, toast) => {
      const s = checkIn(reply);
      await s.c.jumpPage('https://x/?functionType=merchantScaner&id=880011');
      expect(s.calls.post[0].body).toEqual({
        instanceId: 880011,
        username: '13800000001',
        userCurrentRole: 2,
      });
      expect(s.calls.toasts).toEqual([toast]);
      expect(s.calls.removed).toEqual([scannerRoute]);
    });

    // "abc" is still sent, with null as the id. An empty id stops before the request, so the post
    // count stays at 1 and the format error shows.
    it('sends a non-numeric id as null and an id ending in "=" shows the format error', async () => {
      const s = checkIn({ ok: true, message: '', body: { code: 20000 } });
      await s.c.jumpPage('https://x/?functionType=merchantScaner&id=abc');
      expect((s.calls.post[0].body as { instanceId: unknown }).instanceId).toBeNull();
      await s.c.jumpPage('https://x/?functionType=merchantScaner&id=');
      expect(s.dialog.formatError).toHaveLength(1);
      expect(s.calls.post).toHaveLength(1);
    });
  });
});
