/*
 * Exercises how the web view controller, its frame and the recording manager behave at their
 * edges: refused addresses, messages from foreign origins, repeated releases and late recorder
 * events. Controller tests run the real `onInit`, then swap the frame for a stub that records what
 * would be delivered to the page. Recording tests run on fake timers with a recorder whose
 * permission answer and stop event are fired by hand, so each race can be placed exactly. The user
 * token and the toast layer are shared module state, so they are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { BuildConfig } from '../../core/http/build-config.ts';
import { UserOption } from '../session/index.ts';
import { toastLayer } from '../../core/ui/toast-utils.ts';
import { encodeWav } from './web-voice-recorder.ts';
import type { RecorderEvent, VoiceRecorder } from './web-voice-recorder.ts';
import { frameAddress, WebFrame } from './web-frame.ts';
import { WebViewRecordingManager } from './web-view-recording-manager.ts';
import { loadAddress, WebViewXController } from './web-view-x-controller.ts';
import { stubServices } from '../../test-support/services-stub.ts';

/**
 * Origin of the configured gateway, which the tests use as the app's own host. The token is
 * expected only for messages that carry this origin.
 */
const OWN = new URL(BuildConfig.gatewayUrl).origin;
/**
 * Reads the cards at the moment of the call, so call it after the action under test.
 */
const toasts = () => toastLayer.cards.map((c) => c.message);

/** A frame whose page is at `origin`; records what the app delivers to it. */
function stubFrame(origin: string) {
  // Only `deliver` posts are kept; a post with another op leaves no trace here, so these tests
  // can't assert on it.
  const delivered: unknown[] = [];
  const frame = {
    currentOrigin: origin,
    post: (op: string, payload: Record<string, unknown>) => {
      if (op === 'deliver') delivered.push(payload.message);
    },
    query: async () => true,
    dispose: () => {},
  };
  // The double cast is needed because the stub has only four members of a frame. Code that touches
  // another member gets `undefined` at run time, with no type error to warn of it.
  return { frame: frame as unknown as WebFrame, delivered };
}

const webDeps = stubServices();

/**
 * `onInit` has to come first because it creates the real frame, which is then disposed and
 * replaced. The stub reports the same origin as the opening address, so a test varies only the
 * origin carried by a message.
 */
function controller(origin: string) {
  const c = new WebViewXController(webDeps, { url: `${origin}/links/demo/ai-chat/` });
  c.onInit();
  c.webViewController?.dispose();
  const s = stubFrame(origin);
  c.webViewController = s.frame;
  return { c, delivered: s.delivered };
}

// Toast cards live in a module-wide layer. Without the clearing, cards of an earlier test would
// count in checks such as the one for exactly four failure toasts.
beforeEach(() => {
  UserOption.token = 'secret-token';
  toastLayer.clearText();
});
afterEach(() => {
  UserOption.token = '';
});

// The second value of each case is whether the address is refused, so a title ending in "false"
// means that the web view does open. The cases cover leading blanks and mixed case before a script
// scheme, and a path without a host.
describe('addresses', () => {
  test.each([
    ['javascript:alert(1)', true],
    ['  JavaScript:alert(1)', true],
    ['data:text/html,<script>alert(1)</script>', true],
    ['blob:https://x.test/1', true],
    ['/links/demo/ai-chat/', true],
    ['https://h5.example.test/p#/route?a=1', false],
    ['http://127.0.0.1:8080/x', false],
  ])('%s opens no web view: %s', (url, refused) => {
    const c = new WebViewXController(webDeps, { url });
    c.onInit();
    expect(c.addressInvalid).toBe(refused);
    expect(c.webViewController === null).toBe(refused);
    // A refused address has no frame that could report a finished load, so loading must already be
    // over or the page would wait forever.
    if (refused) expect(c.loading).toBe(false);
    void c._releaseResources();
  });

  test('another site’s page opens through the probe page, whose "unreachable" shows the failure state', () => {
    const c = new WebViewXController(webDeps, { url: 'https://other.example.test/a#/r?x=1' });
    c.onInit();
    // The target travels percent-encoded in the fragment of the probe page. Encoding keeps its own
    // `#` and `?` from being read as parts of the probe address.
    const src = frameAddress('https://other.example.test/a#/r?x=1');
    expect(src).toBe(
      `${window.location.origin}/web-probe.html#${encodeURIComponent('https://other.example.test/a#/r?x=1')}`,
    );
    expect(frameAddress(`${OWN}/links/demo/ai-chat/`)).toBe(`${OWN}/links/demo/ai-chat/`);
    // A caller with a failure state of its own asks its own host through the probe as well.
    expect(frameAddress(`${OWN}/training/demo/office/op/embed.aspx`, { probeOwn: true })).toBe(
      `${window.location.origin}/web-probe.html#${encodeURIComponent(`${OWN}/training/demo/office/op/embed.aspx`)}`,
    );
    const iframe = document.createElement('iframe');
    // An iframe has a `contentWindow` only while it is in the document, and the messages below
    // need that window as their source.
    document.body.append(iframe);
    c.webViewController?.attach(iframe);
    // Source and data are the same in both calls and only the origin differs, so the two
    // expectations test the origin check alone.
    const say = (origin: string) =>
      window.dispatchEvent(
        new MessageEvent('message', {
          data: { __qhhBridge: 1, kind: 'unreachable' },
          origin,
          source: iframe.contentWindow,
        }),
      );
    // The framed site can't declare itself unreachable. Only the app's own origin, which serves
    // the probe page, is believed.
    say('https://other.example.test');
    expect(c.loadFailed).toBe(false);
    say(window.location.origin);
    expect(c.loadFailed).toBe(true);
    void c._releaseResources();
    iframe.remove();
  });
});

describe('the frame', () => {
  test('listens to page messages only once drawn, and no more once disposed', () => {
    const listens = vi.spyOn(window, 'addEventListener');
    const stops = vi.spyOn(window, 'removeEventListener');
    // Counts `message` registrations alone, since other code may add listeners of other kinds to
    // the window.
    const messages = () => listens.mock.calls.filter((c) => c[0] === 'message').length;
    try {
      // made in a render that was thrown away: never drawn, never listening
      new WebFrame(`${OWN}/a`, {});
      const frame = new WebFrame(`${OWN}/b`, {});
      expect(messages()).toBe(0);
      const el = document.createElement('iframe');
      frame.attach(el);
      // Element, null, element is the sequence a React callback ref can produce. Attaching the
      // same element again must not add a second listener, or each page message would be handled
      // twice.
      frame.attach(null);
      frame.attach(el);
      expect(messages()).toBe(1);
      frame.dispose();
      expect(stops.mock.calls.filter((c) => c[0] === 'message')).toHaveLength(1);
      // Attaching after the disposal must stay without effect, as nothing would remove a listener
      // added now.
      frame.attach(el);
      expect(messages()).toBe(1);
    } finally {
      // Restored in `finally`, so a failed expectation doesn't leave the window's methods spied on
      // for the following tests.
      listens.mockRestore();
      stops.mockRestore();
    }
  });
});

describe('page messages', () => {
  test('getToken answers an own page, and nothing to another origin', async () => {
    const own = controller(OWN);
    await own.c._handleJavaScriptMessage({
      channel: 'flutterChannel',
      text: '{"type":"getToken"}',
      origin: OWN,
    });
    expect(own.delivered).toEqual([
      { type: 'token', data: { token: 'secret-token', appVersion: expect.any(String) } },
    ]);

    // The foreign controller is opened on the other origin from the start, while the third message
    // goes to the controller opened on the own host. That one's stub still reports the own origin,
    // so the refusal has to come from the origin in the message.
    const foreign = controller('https://evil.example.test');
    const text = '{"type":"getToken"}';
    await foreign.c._handleJavaScriptMessage({
      channel: 'flutterChannel',
      text,
      origin: 'https://evil.example.test',
    });
    // an own-host page at the start, now showing another origin: still nothing
    await own.c._handleJavaScriptMessage({
      channel: 'flutterChannel',
      text,
      origin: 'https://evil.example.test',
    });
    expect(foreign.delivered).toEqual([]);
    // Still one delivery, the answer to the first message.
    expect(own.delivered).toHaveLength(1);
  });

  test('bad messages show "处理数据失败"; a wrong chat type is named; ftp is refused', async () => {
    const { c } = controller(OWN);
    // Four ways to be malformed: no JSON at all, JSON that is a list, a map without a type, and a
    // known type whose data is a bare string. Each must give one toast, hence the count of four.
    for (const text of ['not json', '[1,2]', '{"data":1}', '{"type":"htmlTracking","data":"x"}']) {
      await c._handleJavaScriptMessage({ channel: 'flutterChannel', text, origin: OWN });
    }
    expect(toasts().filter((t) => t === '处理数据失败')).toHaveLength(4);
    await c._handleJavaScriptMessage({
      channel: 'flutterChannel',
      text: '{"type":"open_chat","chatType":"room","id":"1"}',
      origin: OWN,
    });
    expect(toasts()).toContain('打开IM消息chatType类型错误：room ');
    await c._handleJavaScriptMessage({
      channel: 'flutterChannel',
      text: '{"type":"openExternalBrowser","data":{"url":"ftp://x"}}',
      origin: 'https://evil.example.test',
    });
    expect(toasts()).toContain('无法打开浏览器');
    // No expectation follows: the test message only has to be handled without a rejection.
    await c._handleJavaScriptMessage({
      channel: 'flutterChannel',
      text: '{"type":"test","data":"channel is working"}',
      origin: OWN,
    });
  });

  test('the release runs once; an address keeps its first fragment', async () => {
    const { c } = controller(OWN);
    const dispose = vi.spyOn(c._recordingManager, 'dispose');
    // Three overlapping calls, one of them through `closePage`, must share a single release. The
    // calls start before any of them is awaited, so a guard set only after the release finished
    // would let the others through.
    await Promise.all([c._releaseResources(), c._releaseResources(), c.closePage()]);
    expect(dispose).toHaveBeenCalledTimes(1);
    // The text from the second `#` on is dropped, while the `?app=2` inside the first fragment
    // stays.
    expect(loadAddress('https://a.test/p?x=1#/aiChat?app=2#tail')).toBe('https://a.test/p?x=1#/aiChat?app=2');
  });
});

/**
 * A recorder under the test's control. `stop` only counts and fires no event, so a test chooses
 * whether `emitStop` follows in time, late or not at all.
 */
class FakeRecorder implements VoiceRecorder {
  status: 'granted' | 'denied' = 'granted';
  /**
   * Already resolved by default. A test replaces it with a pending promise to hold the manager in
   * the state where permission is being asked.
   */
  permission: Promise<void> = Promise.resolve();
  started = 0;
  stopped = 0;
  /**
   * Holds one listener; a second `listen` would replace the first.
   */
  private fn: ((e: RecorderEvent) => void) | null = null;
  async requestPermission() {
    // The status is read after this wait, so the value that counts is the one set when the promise
    // settles.
    await this.permission;
    return this.status;
  }
  async initialize() {}
  async start() {
    this.started++;
  }
  async stop() {
    this.stopped++;
  }
  async dispose() {}
  listen(fn: (e: RecorderEvent) => void) {
    this.fn = fn;
    return () => {
      this.fn = null;
    };
  }
  /**
   * Does nothing once the listener has been cancelled. The default path has two folders, so the
   * expected file name `b.wav` proves that only the last part is kept.
   */
  emitStop(path = '/voice/a/b.wav') {
    this.fn?.({ msg: 'onStop', success: true, path, audioTimeLength: 1.5 });
  }
  async readFile() {
    // 100 silent samples, which give a valid WAV of 44 + 200 = 244 bytes.
    return encodeWav(new Float32Array(100), 16000);
  }
}

describe('voice recording', () => {
  let sent: { type: string; data: Record<string, unknown> }[];
  let rec: FakeRecorder;
  let m: WebViewRecordingManager;
  beforeEach(() => {
    // Installed before the manager exists, so every timer it sets runs on the fake clock.
    vi.useFakeTimers();
    sent = [];
    rec = new FakeRecorder();
    m = new WebViewRecordingManager((x) => sent.push(x as never), rec);
  });
  afterEach(() => vi.useRealTimers());
  const codes = () => sent.filter((s) => s.type === 'recordError').map((s) => s.data.code);

  test('start, stop and the stop event give the WAV with the trace id', async () => {
    await m.start('t1');
    // A repeated start with the same trace id reports `recording` again but must not start the
    // recorder twice, as the count at the end checks.
    await m.start('t1');
    expect(sent.map((s) => s.data.state)).toEqual(['recording', 'recording']);
    await m.stop();
    rec.emitStop();
    // Advancing by zero lets the pending promise steps run, so the file is read and the result
    // sent before the expectations.
    await vi.advanceTimersByTimeAsync(0);
    const result = sent.find((s) => s.type === 'recordResult');
    expect(result?.data).toMatchObject({
      mimeType: 'audio/wav',
      fileName: 'b.wav',
      traceId: 't1',
      duration: 1.5,
    });
    expect(atob(String(result?.data.base64)).slice(0, 4)).toBe('RIFF');
    expect(rec.started).toBe(1);
  });

  test('denied permission; stop while asking; stop without recording', async () => {
    rec.status = 'denied';
    await m.start('a');
    expect(codes()).toEqual(['microphone_permission_denied']);
    expect(sent.some((s) => s.type === 'recordState')).toBe(false);
    rec.status = 'granted';
    // The promise executor runs synchronously, so `answer` is set before it is called; the `!`
    // tells the compiler so.
    let answer!: () => void;
    rec.permission = new Promise((r) => (answer = r));
    const start = m.start('b');
    // The stop arrives while permission is still pending. When the grant comes afterwards, the
    // manager must give up with `record_too_short` and leave the recorder unstarted.
    await m.stop();
    answer();
    await start;
    expect(codes()).toEqual(['microphone_permission_denied', 'record_too_short']);
    expect(rec.started).toBe(0);
    // Nothing is recording here, yet the page still gets a `stopped` state, carrying the last
    // trace id.
    await m.stop();
    expect(sent.at(-1)).toEqual({ type: 'recordState', data: { state: 'stopped', traceId: 'b' } });
  });

  // The same silence after a stop gives different codes by recorded time: 1000 ms counts as too
  // short, 1500 ms as a result that failed to arrive.
  test.each([
    [1000, 'record_too_short'],
    [1500, 'record_result_timeout'],
  ])('no stop event 2 s after a stop at %i ms: %s', async (ms, code) => {
    await m.start('t');
    await vi.advanceTimersByTimeAsync(ms);
    await m.stop();
    // Stops 1 ms before the limit to show that no error comes early; the next single millisecond
    // completes the 2000 and must bring it.
    await vi.advanceTimersByTimeAsync(1999);
    expect(codes()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(codes()).toEqual([code]);
  });

  test('after dispose nothing reaches the page', async () => {
    await m.start('t');
    await m.stop();
    const before = sent.length;
    await m.dispose();
    rec.emitStop();
    // Waits longer than the 2 s limit, so neither the late stop event nor the timeout error may
    // add a message.
    await vi.advanceTimersByTimeAsync(3000);
    expect(sent.length).toBe(before);
  });
});
