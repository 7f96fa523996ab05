// The chat kit's web page for addresses opened from message cards. Besides showing the page it
// listens to the page's script channel "Flutter": the page may close itself and may hand over
// pictures to save into the gallery, as an address or as Base64 data. Only web addresses load, and
// a picture is saved only when what came back is one.

import { useEffect, useRef } from 'react';
import { outputLogger } from '../../../../../common/kit-log.ts';
import { kitT } from '../../../../../common/i18n.ts';
import { kitPlatform } from '../../../../../data-services/kit-platform.ts';
import { isJsonMap, jsonMapOf } from './card-data.ts';
import { downloadPicture, isPicture, pictureName, webAddressOf } from './picture-download.ts';

/** The page's script channel. */
export const SCRIPT_CHANNEL = 'Flutter';
/** The message envelope the app's page-side bridge script posts to its parent. */
const BRIDGE_TAG = '__qhhBridge';

export interface WebPageActions {
  goBack(): void;
  downloadImage(address: string | undefined): void;
  downloadBase64Image(data: string | undefined): void;
}

/** One message of the page's script. */
export function handleJsMessage(text: string, actions: WebPageActions): void {
  const map = jsonMapOf(text);
  const data = typeof map?.data === 'string' ? map.data : undefined;
  if (map?.type === 'goBack' || text === 'goBack') actions.goBack();
  else if (data !== undefined && map?.type === 'downloadBase64Images') actions.downloadBase64Image(data);
  else if (data !== undefined && map?.type === 'downloadImages') actions.downloadImage(data);
  else if (text.includes('downloadImages')) {
    // A plain message: the address after its first "=".
    const eq = text.indexOf('=');
    if (eq >= 0 && eq < text.length - 1) actions.downloadImage(text.slice(eq + 1));
  }
}

/** Decoded Base64 picture data (a data-URL head up to the last "," is dropped); throws on bad data. */
export function base64Bytes(data: string): Uint8Array {
  const comma = data.lastIndexOf(',');
  const body = (comma >= 0 ? data.slice(comma + 1) : data).replace(/\s+/g, '');
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(body) || body.length % 4 === 1) throw new Error('invalid Base64 data');
  return Uint8Array.from(atob(body), (c) => c.charCodeAt(0));
}

const succeeded = (answer: { isSuccess?: unknown } | undefined) => answer?.isSuccess === true;

/** Saves the picture at an address: true when the gallery took it. */
export async function saveImageToGallery(address: string): Promise<boolean> {
  try {
    const bytes = await downloadPicture(address);
    return succeeded(await kitPlatform.current.saveImageBytes(bytes, pictureName(address, Date.now())));
  } catch (e) {
    outputLogger.i(`保存失败: ${String(e)}`);
    return false;
  }
}

/** Saves Base64 picture data: true when the gallery took it. */
export async function saveBase64ImageToGallery(data: string): Promise<boolean> {
  try {
    const bytes = base64Bytes(data);
    if (!isPicture(bytes)) throw new Error('not a picture');
    const answer = await kitPlatform.current.saveImageBytes(bytes, `image_${Date.now()}`);
    outputLogger.i(`result---result  ${JSON.stringify(answer ?? null)}`);
    return succeeded(answer);
  } catch (e) {
    outputLogger.i(`Base64图片保存失败: ${String(e)}`);
    return false;
  }
}

export async function handleDownloadImages(address: string | undefined): Promise<void> {
  const toast = kitPlatform.current.toast;
  if (!address) return toast(kitT('图片地址无效'));
  if (!(await kitPlatform.current.requestGalleryPermission())) return toast(kitT('请先授予相册权限'));
  toast(kitT((await saveImageToGallery(address)) ? '保存图片成功' : '保存图片失败'));
}

export async function handleDownloadBase64Images(data: string | undefined): Promise<void> {
  const toast = kitPlatform.current.toast;
  if (!data) return toast(kitT('图片数据无效'));
  if (!(await kitPlatform.current.requestGalleryPermission())) return toast(kitT('请先授予相册权限'));
  toast(kitT((await saveBase64ImageToGallery(data)) ? '保存图片成功' : '保存图片失败'), { center: true });
}

/**
 * The frame's sandbox. A page can never navigate the app away or open its own top-level window. A
 * page on the app's own host runs in an opaque origin: it cannot read the app's stored session or
 * start a second copy of the app on it. Other hosts' pages keep their own origin (their cookies and
 * storage), which is walled off from the app's anyway.
 */
export function linkFrameSandbox(address: string, appOrigin: string): string {
  let sameHost = true;
  try {
    sameHost = new URL(address).origin === appOrigin;
  } catch {
    // An address that does not parse is treated as the app's own.
  }
  return sameHost
    ? 'allow-scripts allow-forms allow-popups'
    : 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox';
}

export function ChatKitCyChatLinkWebPage({ url, close }: { url: string; close: () => void }) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const address = webAddressOf(url);
  useEffect(() => {
    const actions: WebPageActions = {
      goBack: close,
      downloadImage: (a) => void handleDownloadImages(a),
      downloadBase64Image: (d) => void handleDownloadBase64Images(d),
    };
    const onMessage = (e: MessageEvent) => {
      // Only this page's own frame speaks on its channel.
      if (!frame.current || e.source !== frame.current.contentWindow) return;
      const d: unknown = e.data;
      if (!isJsonMap(d) || d[BRIDGE_TAG] !== 1 || d.kind !== 'message' || d.channel !== SCRIPT_CHANNEL)
        return;
      handleJsMessage(typeof d.text === 'string' ? d.text : String(d.text ?? ''), actions);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [close]);
  return (
    <div
      data-testid="kit-link-web-page"
      style={{
        height: '100%',
        background: '#ffffff',
        paddingTop: 'env(safe-area-inset-top)',
        position: 'relative',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0, height: 2, zIndex: 1 }}>
        <div style={{ width: '0%', height: '100%', background: '#339378' }} />
      </div>
      {address ? (
        <iframe
          ref={frame}
          title={kitT('网页')}
          src={address}
          referrerPolicy="no-referrer"
          sandbox={linkFrameSandbox(address, window.location.origin)}
          style={{ border: 0, width: '100%', height: '100%', background: 'transparent', display: 'block' }}
        />
      ) : (
        <div style={{ padding: 32, textAlign: 'center', color: '#6C6C6C' }}>{kitT('链接地址无效')}</div>
      )}
    </div>
  );
}

/** Opens the web page over the chat. */
export const openLinkWebPage = (url: string): Promise<unknown> =>
  kitPlatform.current.pushPage((close) => <ChatKitCyChatLinkWebPage url={url} close={() => close()} />);
