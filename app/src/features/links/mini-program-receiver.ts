// Receives the mini-program runtime's calls on the native bridge: six direct handlers and the JSON
// dispatcher "wgtSendDataToFlutter". Also the pending-share check of the tab frame.

import { isJsonMap, log } from '@qhh/network';
import { coreServices } from '../../core/services/core-services.ts';
import { sessionService } from '../session/index.ts';
import { SharePending, showShareInfoDialog } from './dialog-show-share-info.tsx';
import { navigator } from '../../platform/navigator.ts';
import { AndroidIosPlugin } from '../../platform/android-ios-plugin.ts';
import { AppJumpUtil } from './app-jump-util.ts';
import { NativeBridge } from '../../platform/native-channel-utils.ts';
import { appEvents, type FrameControls } from '../../core/services/app-events.ts';

/** The frame operations the receiver uses. */
export type ReceiverFrame = FrameControls;

/** The AI shopping guide's speech output, as the receiver drives it. */
export interface SpeechOutput {
  init(): Promise<void>;
  playerTTSContent(text: string): Promise<void>;
  closeTTSPlayer(): Promise<void>;
  statusCallback: ((type: number, message: string) => void) | null;
}

/** No speech output: chunks are dropped and nothing is reported (unit tests of the dispatcher). */
const noSpeech: SpeechOutput = {
  statusCallback: null,
  async init() {},
  async playerTTSContent() {},
  async closeTTSPlayer() {},
};

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

function openMaterialList(goodsId: string | number): void {
  coreServices.track.event('PromotionMaterialClick', { goods_id: goodsId, url_path: 'MaterialPage' });
  appEvents.emit('openPage', 'MaterialCircleSearchPage', { goodsId });
}

function webRequestOf(v: unknown): { url: string; kind: string } {
  if (!isJsonMap(v)) return { url: '', kind: '' };
  return { url: text(v.url), kind: text(v.searchValue) };
}

function openWebPage(urlIn: string, kind: string): void {
  let url: string;
  if (kind === '俱乐部年度报告') {
    url = sessionService.roles().includes(2)
      ? AppJumpUtil.urlJoinClubParam(urlIn)
      : AppJumpUtil.urlJoinPartnerParam(urlIn);
  } else if (kind === '合伙人年度报告') {
    url = AppJumpUtil.urlJoinPartnerParam(urlIn);
  } else {
    url = AppJumpUtil.urlJoinParam(urlIn);
  }
  appEvents.emit('openPage', 'WebViewPage', { url, hiddenNav: '1' });
}

function gatedWebPage(arg: unknown): void {
  log.debug('接收到的参数===', arg);
  if (arg === null || arg === undefined || arg === '') return;
  let decoded: unknown;
  try {
    decoded = typeof arg === 'string' ? JSON.parse(arg) : arg;
  } catch {
    decoded = null;
  }
  const { url, kind } = webRequestOf(decoded);
  if (!url) return;
  const verdict = AppJumpUtil.jump_yearReportInterceptor();
  if (verdict === 'success') openWebPage(url, kind);
  // The top page gives way to the result; the tab frame at the root stays (the result page is pushed).
  else appEvents.emit('openPage', 'ScanerResultPage', { message: verdict }, navigator.canPop());
}

async function openAiChat(frame: ReceiverFrame): Promise<void> {
  if (frame.isOpeningAiChat) {
    log.debug('AI聊天正在打开，忽略重复请求');
    return;
  }
  frame.isOpeningAiChat = true;
  try {
    const ok = await AndroidIosPlugin.openAiChatOverlay();
    log.debug('openAiChatOverlay 结果:', ok);
  } catch (e) {
    // Dropped: the overlay is not opened; a later tap tries again.
    log.debug('openAiChatOverlay 失败:', String(e));
  } finally {
    frame.isOpeningAiChat = false;
  }
}

function switchIndex(v: unknown): number {
  if (typeof v !== 'number' || !Number.isInteger(v))
    throw new TypeError(`tab index is not an integer: ${String(v)}`);
  return v;
}

/** The JSON dispatcher "wgtSendDataToFlutter". */
export async function dispatchWgtMessage(
  frame: ReceiverFrame,
  arg: unknown,
  speech: SpeechOutput = noSpeech,
): Promise<void> {
  log.debug('uni发送过来的参数======', arg);
  let msg: unknown = arg;
  if (typeof arg === 'string') {
    try {
      msg = JSON.parse(arg);
    } catch (e) {
      log.debug('uni消息解析失败:', String(e));
      return;
    }
  }
  if (!isJsonMap(msg)) {
    log.debug('uni消息不是对象:', Array.isArray(msg) ? 'array' : typeof msg);
    return;
  }
  let name = text(msg.methodName ?? msg.method_name);
  const data = msg.data;
  if (!name.trim() && isJsonMap(data)) name = text(data.methodName ?? data.method_name);
  name = name.trim();
  log.debug('uni methodName:', name);
  if (!name) return;
  switch (name) {
    case 'goFlutterHtml': {
      const { url, kind } = webRequestOf(data);
      openWebPage(url, kind);
      return;
    }
    case 'goMaterialList':
      openMaterialList(typeof data === 'number' && Number.isInteger(data) ? data : text(data));
      return;
    case 'wgtDestroy':
      // The closing runtime's analytics arrive through the direct handler.
      return;
    case 'goYxGoods':
      frame.changeTab(1);
      return;
    case 'switchToHomeTab':
      frame.changeTab(switchIndex(data));
      return;
    case 'initAliyunPlayer':
      await speech.init();
      return;
    case 'goAiChat':
      await openAiChat(frame);
      return;
    case 'playerWithContent':
      if (data === undefined || data === null) return;
      log.debug(data);
      await speech.playerTTSContent(text(data));
      return;
    case 'stopPlayer':
      await speech.closeTTSPlayer();
      return;
    case 'getSatisfaction':
      void frame.getSatisfactionInfo('100010');
      return;
    case 'imMessage':
      frame.changeTabByTabId();
      return;
    default:
      return;
  }
}

/** Registers every handler of the runtime, in the frame's start. */
export function registerMiniProgramReceiver(frame: ReceiverFrame, speech: SpeechOutput): void {
  const bridge = NativeBridge.instance;
  bridge.registerHandler('switchToHomeTab', (arg) => {
    log.debug('优惠券跳转', arg);
    frame.changeTab(switchIndex(arg));
  });
  bridge.registerHandler('initWeChatUnInstall', () => coreServices.ui.errorToast('微信未安装'));
  bridge.registerHandler('initAlipayInstall', () => coreServices.ui.errorToast('支付宝未安装'));
  bridge.registerHandler('goMaterialList', (arg) => openMaterialList(arg as string));
  bridge.registerHandler('wgtDestroy', (arg) => {
    log.debug('参数params=====', arg);
    const m = JSON.parse(String(arg)) as unknown;
    if (!isJsonMap(m)) throw new TypeError('wgtDestroy: not a JSON object');
    const keys = [
      'event_name',
      'event_type',
      'refeere_path',
      'event_duration',
      'goods_id',
      'common_id',
      'url_path',
    ];
    const props = Object.fromEntries(keys.map((k) => [k, m[k] ?? '']));
    coreServices.track.event(text(m.event_name), props);
  });
  bridge.registerHandler('goFlutterHtml', (arg) => gatedWebPage(arg));

  speech.statusCallback = (type, message) => {
    void AndroidIosPlugin.flutterSendDataToWgt({ type, message }).catch(() => {});
  };
  bridge.registerHandler('wgtSendDataToFlutter', (arg) => dispatchWgtMessage(frame, arg, speech));
  void AndroidIosPlugin.notifyFlutterBridgeReady().then(
    (ok) => log.debug('notifyFlutterBridgeReady:', ok),
    (e) => log.debug('notifyFlutterBridgeReady 失败:', String(e)),
  );
}

/** Asks native code whether a shared page waits to be shown (start and every resume). */
export async function listenShareEvent(): Promise<void> {
  try {
    const answer = await AndroidIosPlugin.findShareData();
    // Native code answers an empty text when nothing was shared: no share, and no error either.
    if (answer.trim() === '') return;
    const decoded = JSON.parse(answer) as unknown;
    if (!isJsonMap(decoded) || typeof decoded.path !== 'string') throw new TypeError('no text "path"');
    if (decoded.path) {
      SharePending.path = decoded.path;
      showShareInfoDialog();
    }
  } catch (e) {
    // Dropped: an unreadable pending share is no share; nothing is shown.
    log.debug('监听分享事件出错: ', String(e));
  }
}
