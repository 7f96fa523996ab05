// An image message's bubble: the picture from the sender's own file, a downloaded copy or the
// network, sized by the image's proportions; missing sizes are downloaded once when the bubble is
// made; a tap opens the full-screen viewer, which can save the original to the gallery.

import type { ImMessage } from '@qhh/im-sdk';
import { DotLoading } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { KitChatGlobalModel } from '../../../../business-logic/view-models/chat-global-model.ts';
import { KitThemeViewModel } from '../../../../business-logic/view-models/theme-view-model.ts';
import { kitFiles } from '../../../../data-services/kit-files.ts';
import { kitPlatform } from '../../../../data-services/kit-platform.ts';
import { MessageService } from '../../../../data-services/message/message-service.ts';
import { serviceLocator } from '../../../../data-services/service-locator.ts';
import { kitInfo } from '../../../utils/kit-info.ts';
import { ImImageType } from '../../../utils/message-utils.tsx';
import { Permissions } from '../../../utils/permissions.tsx';
import { useHeroSource } from '../../../widgets/image-screen/hero.ts';
import { KitViewers } from '../../../widgets/viewers.tsx';
import { isWideScreen } from '../wide-screen.ts';
import type { MessageElementProps } from './element-props.ts';
import { chooseImageSource, imageAspectRatio, imageOf } from './media-rules.ts';
import { ChatKitMessageReactionWrapper } from './reaction/reaction-wrapper.tsx';

const exists = (path: string) => kitFiles.current.exists(path);

/** The id a media bubble is known by (its hero tag starts with it). */
export function messageKeyId(message: ImMessage): string {
  return (
    message.msgID || message.id || (message.timestamp ? String(message.timestamp) : '') || String(Date.now())
  );
}

/** Downloads the sizes that are not on the device yet (asks for the addresses first when needed). */
async function initImages(message: ImMessage): Promise<void> {
  const localOf = (type: number) =>
    message.imageElem?.imageList?.find((i) => i?.type === type)?.localUrl || '';
  const paths = [localOf(0), localOf(1), localOf(2)];
  const msgID = message.msgID;
  if (!msgID) return;
  // The sender's own file (a picture sending, or kept after a failed send) needs no download, and
  // the service has no addresses for a message it never received.
  const own = message.imageElem?.path;
  if (own && exists(own) && !message.imageElem?.imageList?.length) return;
  const service = serviceLocator.get(MessageService);
  if (!message.imageElem?.imageList?.length) {
    const res = await service.getMessageOnlineUrl(msgID);
    if (res.data?.imageElem) message.imageElem = res.data.imageElem;
  }
  for (const type of [1, 2, 0]) {
    const path = paths[type];
    if (!path || !exists(path)) void service.downloadMessage(msgID, type, false);
  }
}

/** Saves the original picture: the sender's file, the downloaded original, else the finished download. */
async function saveImage(message: ImMessage): Promise<void> {
  const elem = message.imageElem;
  if (!elem) return;
  const granted = await Permissions.checkPermission(
    undefined,
    kitPlatform.current.androidSdkInt < 33 ? 15 : 9,
  );
  if (!granted) return;
  const toGallery = async (path: string) => {
    const saved = await kitPlatform.current.saveFileToGallery(path);
    kitInfo(saved ? '图片保存成功' : '图片保存失败');
  };
  try {
    if (elem.path && exists(elem.path)) return await toGallery(elem.path);
    const first = elem.imageList?.[0]?.localUrl;
    if (first && exists(first)) return await toGallery(first);
    const msgID = message.msgID;
    if (!msgID) return;
    const global = serviceLocator.get(KitChatGlobalModel);
    if (global.getMessageProgress(msgID) !== 100) {
      kitInfo('the message is downloading');
      return;
    }
    const file = elem.path && exists(elem.path) ? elem.path : global.getFileMessageLocation(msgID);
    if (!file || !exists(file)) return;
    await toGallery(file);
  } catch {
    kitInfo('正在下载中');
  }
}

/** The box shown while there is no picture to draw. */
function WaitingBox({ size = 170 }: { size?: number }) {
  const theme = serviceLocator.get(KitThemeViewModel).theme;
  return (
    <div
      className="kit-image-waiting"
      style={{
        width: size,
        height: size,
        border: `2px solid ${theme.weakDividerColor || '#ccc'}`,
        borderRadius: 5,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 28,
      }}
    >
      <DotLoading color={theme.weakTextColor || 'grey'} />
    </div>
  );
}

export const ChatKitImageElem = observer(function ChatKitImageElem(
  props: MessageElementProps & { heroSuffix?: string },
) {
  const { message } = props;
  const [failed, setFailed] = useState(false);
  // A message without the small image's size takes the picture's own proportions once it loaded.
  const [loadedRatio, setLoadedRatio] = useState<number | undefined>(undefined);
  const [, redraw] = useState(0);
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void initImages(message).then(() => redraw((n) => n + 1));
  }, [message]);

  const heroTag = `${messageKeyId(message)}${props.heroSuffix ?? ''}`;
  const heroRef = useHeroSource(heroTag);
  const source = chooseImageSource(message, exists);
  const known = imageOf(message, ImImageType.small);
  const ratio = known?.width && known.height ? imageAspectRatio(message) : (loadedRatio ?? 1);
  const wide = isWideScreen();

  const open = () => {
    const small = imageOf(message, ImImageType.small);
    const original = imageOf(message, ImImageType.original);
    const url = small?.url || original?.url || '';
    const path = source.kind === 'file' ? source.originLocalPath || source.smallLocalPath : '';
    KitViewers.openImage({
      imageProvider:
        source.kind === 'file' ? { kind: 'file', path } : { kind: 'network', url, cacheKey: message.msgID },
      heroTag,
      downloadFn: () => saveImage(message),
    });
  };

  let picture: ReactNode;
  if (source.kind === 'none') picture = <WaitingBox />;
  // A picture that cannot load shows the failure box; a tap on it does nothing (it never closes
  // the chat, whose page is the topmost one here).
  else if (failed) picture = <WaitingBox />;
  else {
    const src = source.kind === 'file' ? source.smallLocalPath || source.originLocalPath : source.url;
    picture = (
      <button
        type="button"
        className="kit-image"
        aria-label="[图片]"
        onClick={open}
        style={{
          border: 0,
          padding: 0,
          background: 'none',
          display: 'block',
          position: 'relative',
          width: '100%',
        }}
      >
        <div style={{ aspectRatio: String(ratio), width: '100%' }} />
        <img
          ref={heroRef}
          src={src}
          alt=""
          draggable={false}
          onError={() => source.kind === 'network' && setFailed(true)}
          onLoad={(e) => {
            const img = e.currentTarget;
            if (img.naturalWidth && img.naturalHeight) setLoadedRatio(img.naturalWidth / img.naturalHeight);
          }}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'contain',
            objectPosition: 'top center',
          }}
        />
      </button>
    );
  }
  return (
    <ChatKitMessageReactionWrapper {...props}>
      <div
        className="kit-image-elem"
        style={{
          minWidth: 64,
          width:
            source.kind === 'none' || failed
              ? undefined
              : `min(${wide ? 40 : 50}vw, ${Math.round(256 * ratio)}px)`,
          maxWidth: wide ? '40vw' : '50vw',
          maxHeight: 256,
          overflow: 'hidden',
          borderRadius: 5,
        }}
      >
        {picture}
      </div>
    </ChatKitMessageReactionWrapper>
  );
});
