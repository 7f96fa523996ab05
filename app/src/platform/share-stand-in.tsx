// The browser's stand-in for sharing pictures into the chat app ("openFlutterShareApp", and the
// chat's "openShareAppPic" of one Base64 picture): it checks the payload the native side would get, and
// shows the pictures it names as the chat app would take them. A payload that names no written
// picture fails the call, as the native side refuses it.

import { useEffect, useState } from 'react';
import { showBottomSheet } from '../core/ui/bottom-sheet.tsx';
import { tempFiles } from './temp-files.ts';

const TARGETS: Record<string, string> = { '4': '发送给好友', '5': '分享到朋友圈' };

function SharedPicture({ bytes }: { bytes: Blob }) {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    const made = URL.createObjectURL(bytes);
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [bytes]);
  return url ? (
    <img
      src={url}
      alt=""
      data-testid="shared-picture"
      style={{ height: 160, borderRadius: 6, flex: 'none', background: '#eee' }}
    />
  ) : null;
}

/** Answers "success" once the pictures are handed over; throws for a payload the native side refuses. */
export function shareToChatAppStandIn(payload: unknown): string {
  const parsed = JSON.parse(typeof payload === 'string' ? payload : String(payload)) as {
    type?: unknown;
    imgs?: unknown;
  };
  const target = TARGETS[String(parsed.type)];
  if (!target) throw new Error('不支持的分享方式');
  const paths = Array.isArray(parsed.imgs) ? parsed.imgs.map(String) : [];
  const pictures = paths.map((p) => tempFiles.read(p));
  if (pictures.length === 0 || pictures.some((b) => !b)) throw new Error('分享的图片不存在');
  showSharedPictures(
    target,
    paths.map((key, i) => ({ key, blob: pictures[i] as Blob })),
  );
  return 'success';
}

/** The chat's picture shared to WeChat ("openShareAppPic"): one PNG as Base64 text. */
export function shareAppPicStandIn(base64: unknown): string {
  const text = typeof base64 === 'string' ? base64 : '';
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(text) || text.length % 4 !== 0) throw new Error('分享的图片不存在');
  const bytes = Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
  showSharedPictures('分享到微信', [{ key: 'picture', blob: new Blob([bytes], { type: 'image/png' }) }]);
  return 'success';
}

function showSharedPictures(target: string, pictures: { key: string; blob: Blob }[]): void {
  showBottomSheet(
    (close) => (
      <div data-testid="share-stand-in" style={{ padding: '16px 16px 24px' }}>
        <div style={{ fontWeight: 600, fontSize: 15, marginBottom: 4 }}>{target}</div>
        <div style={{ color: '#888', fontSize: 12, marginBottom: 12 }}>
          网页版中，这里展示交给聊天应用的 {pictures.length} 张图片。
        </div>
        <div style={{ display: 'flex', gap: 8, overflowX: 'auto' }}>
          {pictures.map((p) => (
            <SharedPicture key={p.key} bytes={p.blob} />
          ))}
        </div>
        <button
          type="button"
          onClick={() => close()}
          style={{
            marginTop: 16,
            width: '100%',
            height: 40,
            border: 'none',
            borderRadius: 20,
            background: '#07c160',
            color: '#fff',
            fontSize: 15,
          }}
        >
          完成
        </button>
      </div>
    ),
    // the widget library's own white box
    { tag: 'share-stand-in', bodyStyle: {} },
  );
}
