// Stand-ins of the mine area's neighbours for unit tests: every call is recorded, nothing leaves the
// test. A test replaces what it needs (`http.get`, `session.user`, ...).

import { EMPTY_USER, type MineDeps, type MineUser } from '../features/mine/index.ts';
import type { Route } from '../platform/navigator.ts';
import { coreServices } from '../core/services/core-services.ts';
import { accepted, type Reply, refused } from '../core/util/loadable.ts';

/**
 * `readOf` and `writeOf` turn a test's plain answers into the replies the mine area expects, and
 * `stubMineDeps` uses both for its default HTTP part. The deps it returns write into the `calls`
 * object returned beside them, while the current role lives in a variable of that one stub. A
 * member the test replaces no longer records, unless the replacement pushes into `calls` itself.
 */
type Query = Record<string, string> | undefined;
type Options = { whole?: boolean } | undefined;
/** An old-style verdict a test answers a write with (null: no usable reply). */
type Verdict = { ok: boolean; message: string; body: unknown } | null;

/** A read answering what the test gives: null or undefined is a refusal (no usable reply), the rest data. */
export function readOf(
  answer: (url: string, query: Query, options: Options) => unknown,
): MineDeps['http']['get'] {
  return async (url, query, options) => {
    const v = await answer(url, query, options);
    // Just null and undefined refuse; 0, false and an empty string are accepted as data. Awaiting
    // the answer first lets a test return a promise, and a rejected one rejects the read.
    return v === null || v === undefined ? refused('请求失败') : accepted(v);
  };
}

/** A write answering a verdict the test gives: the body whole, or its data when the verdict passed. */
export function writeOf(
  answer: (url: string, body: unknown) => Verdict | Promise<Verdict>,
): MineDeps['http']['post'] {
  // With `whole` the verdict's `ok` is not looked at: a failed write is still accepted, and the
  // caller must judge the body. The message is spread in first, so a `message` in the body wins
  // over it. A null body also counts as an object here, so message "x" with body null gives `{
  // message: 'x' }`.
  return async (url, body, options): Promise<Reply<unknown>> => {
    const v = await answer(url, body);
    // Nothing told: the utility's own refusal, whose text the caller does not have.
    if (!v) return refused('');
    // A whole body carries the server's words itself.
    if (options?.whole)
      return accepted(v.message && typeof v.body === 'object' ? { message: v.message, ...v.body } : v.body);
    // Without `whole` the caller gets the inner `data`: a body of `{ data: 5 }` gives 5, and a
    // body without data, or a null one, gives accepted null rather than a refusal.
    return v.ok ? accepted((v.body as { data?: unknown } | null)?.data ?? null) : refused(v.message);
  };
}

export interface MineCalls {
  get: { url: string; query?: Record<string, string> }[];
  raw: { url: string; query?: Record<string, string> }[];
  replace: { page: unknown; args?: Record<string, unknown>; at?: Route }[];
  removed: Route[];
  post: { url: string; body: unknown }[];
  push: { page: unknown; args?: Record<string, unknown> }[];
  mini: string[];
  toasts: string[];
  confirms: { content: string; title: string; confirm: () => void }[];
  tracks: { name: string; properties?: Record<string, unknown> }[];
  home: number[];
  logout: boolean[];
  roles: number[];
}

/** A user record with every code empty unless given. */
export function mineUser(fields: Partial<MineUser> = {}): MineUser {
  // `fields` is spread last, so it overrides the defaults above it, even with a key explicitly set
  // to undefined.
  return {
    ...EMPTY_USER,
    userId: '1394263904499048441',
    userCode: 'U1',
    mobile: '13800000001',
    nickName: '小禾',
    json: {},
    ...fields,
  };
}

export function stubMineDeps(): { deps: MineDeps; calls: MineCalls } {
  const calls: MineCalls = {
    get: [],
    raw: [],
    replace: [],
    removed: [],
    post: [],
    push: [],
    mini: [],
    toasts: [],
    confirms: [],
    tracks: [],
    home: [],
    logout: [],
    roles: [],
  };
  // Held per stub, so roles do not leak between tests; it stays -1 until `setCurrentRole` is
  // called.
  let role = -1;
  const page = (name: string) => Object.assign(() => null, { pageName: name });
  const pages = Object.fromEntries(
    [
      'userInfo',
      'setNickname',
      'setting',
      'changeIcon',
      'web',
      'cyWeb',
      'qrScanner',
      'notificationPreference',
      'promotionCode',
      'writeOff',
      'qrSelectRole',
      'qrSuccess',
      'qrVisitor',
      'scanResult',
      'addGroup',
      'login',
      'onlineMeeting',
      'projectIncome',
      'incomeDetail',
      'incentiveSystem',
      'clubBonus',
    ].map((n) => {
      // The page is made once, outside the getter, so repeated calls of `pages.web()` return the
      // same object and a test can compare it by identity with a recorded push.
      const p = page(n);
      return [n, () => p];
    }),
  ) as unknown as MineDeps['nav']['pages'];
  const path = (name: string) => () => name;
  const deps: MineDeps = {
    http: {
      get: readOf((url, query, options) => {
        // Reads asking for the whole body are recorded in `raw`, the others in `get`, so a test
        // looking for a request must pick the right list. Either way the null answer becomes a
        // refusal.
        (options?.whole ? calls.raw : calls.get).push({ url, query });
        return null;
      }),
      post: writeOf((url, body) => {
        // The default write succeeds: a `whole` caller receives this body unchanged because the
        // message is empty, and any other caller receives null because the body has no `data`.
        calls.post.push({ url, body });
        return { ok: true, message: '', body: { code: 20000, success: true } };
      }),
      // The verdict on a body comes from the app's own rule, so bodies a test makes up must
      // satisfy it to count as passed.
      isBusinessOkBody: (body) => coreServices.http.isBusinessOkBody(body),
    },
    session: {
      token: () => 'token',
      userId: () => '1394263904499048441',
      mobile: () => '13800000001',
      user: () => null,
      currentRole: () => role,
      setCurrentRole: (r) => {
        role = r;
        calls.roles.push(r);
      },
      msgNoticeNum: () => null,
      initToken: async () => {},
      getUserInfoRequest: async () => {},
      getMsgNoticeNum: async () => {},
      refreshMyStudentSwitchOpen: async () => {},
      // Logging out is just recorded; `token` and `userId` keep answering as before.
      logout: async (cancel) => {
        calls.logout.push(cancel);
      },
      iconType: () => '0',
      setIconType: () => {},
      setIconTypeChange: () => {},
    },
    nav: {
      // Resolves at once with undefined, so code awaiting a page's result goes on as if none was
      // given. A test that needs a result replaces this.
      push: async (p, args) => {
        calls.push.push({ page: p, args });
        return undefined;
      },
      replace: async (p, args, at) => {
        calls.replace.push({ page: p, args, at });
        return undefined;
      },
      remove: (route) => {
        calls.removed.push(route);
      },
      isInStack: () => true,
      openUniApp: async (p) => {
        calls.mini.push(p);
        return '';
      },
      paths: {
        fullPath: (p) => `mini:${p}`,
        authen: (code) => `authen:${code}`,
        configOptions: path('configOptions'),
        couponList: path('couponList'),
        courseScheduling: path('courseScheduling'),
        customerFeedBack: path('customerFeedBack'),
        feedback: path('feedback'),
        informationCenter: path('informationCenter'),
        planReportList: path('planReportList'),
        protocolList: path('protocolList'),
        pyfMarketingTools: path('pyfMarketingTools'),
        recommend: path('recommend'),
        studentCalrm: path('studentCalrm'),
        toStudentManagePage: path('toStudentManagePage'),
        // `JSON.stringify` leaves out undefined values, so the user record stays out of the path:
        // `{ a: '1', userInfo: u }` gives `wallet:{"a":"1"}`.
        wallet: (q) => `wallet:${JSON.stringify({ ...q, userInfo: undefined })}`,
      },
      pages,
      urlJoinHtmlParams: (url) => url,
      urlJoinParam: (url) => url,
      urlNormalJoinParam: (url) => url,
      webDomain: () => 'h5.example.com',
      feedbackHost: () => 'https://feedback.example',
      classroomHost: () => 'https://classroom.example',
      mallHost: () => 'https://mall.example',
      dataBoardHost: () => 'https://board.example',
      isOwnHost: () => false,
    },
    ui: {
      showLoading: () => {},
      closeLoading: () => {},
      // The kinds of toast share one list, so their order relative to each other is kept and the
      // prefix tells them apart.
      errorToast: (m) => calls.toasts.push(`error:${m}`),
      successToast: (m) => calls.toasts.push(`success:${m}`),
      textToast: (m) => calls.toasts.push(`text:${m}`),
      plainToast: (m) => calls.toasts.push(`plain:${m}`),
      // The callback is stored, not run: a test confirms by calling `confirm` on the recorded
      // entry, and leaving it alone acts as no confirmation.
      confirm: (content, confirm, title) => calls.confirms.push({ content, title, confirm }),
      // Shares the list with `confirm`, its callback doing nothing, so both kinds of dialog count
      // in `confirms`.
      singleDialog: (content, title) => calls.confirms.push({ content, title, confirm: () => {} }),
      updateNotice: (_r, closable) => calls.toasts.push(`update:${closable}`),
    },
    device: {
      appVersion: () => '1.0.0',
      wgtVersion: async () => '1.0.0',
      checkVersion: async () => false,
      refreshDistinctId: async () => {},
      requestCamera: async () => true,
      avatarPermissions: async () => 'granted',
      requestAvatarPermissions: async () => {},
      openAppSettings: () => {},
      copyText: async () => {},
      clearCaches: async () => {},
      changeIcon: async () => {},
      pickImage: () => {},
      // Uploads are refused by default while the permission calls grant, so a test of a successful
      // upload must replace this member.
      uploadImage: async () => refused('上传失败'),
    },
    track: (name, properties) => calls.tracks.push({ name, properties }),
    // Kept apart from `roles`, so a test can tell the home page being told of a role from the
    // session storing it.
    homeUpdateCurrentRole: (r) => {
      calls.home.push(r);
    },
    // the app's own bus: a test drives the controller by its messages
    bus: coreServices.bus,
    satisfaction: () => {},
  };
  return { deps, calls };
}
