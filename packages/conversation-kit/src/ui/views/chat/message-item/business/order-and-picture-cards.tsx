// Two small cards: the dispatch order, whose "查看详情" opens the order-taking page, and the
// image-text message, whose picture opens in the image viewer and can be saved from there.

import type { ImMessage } from '@qhh/im-sdk';
import { SpinLoading } from 'antd-mobile';
import { useState } from 'react';
import { BizService } from '../../../../../business-logic/life-cycle/host-interfaces.ts';
import { KitThemeViewModel } from '../../../../../business-logic/view-models/theme-view-model.ts';
import { kitPlatform } from '../../../../../data-services/kit-platform.ts';
import { serviceLocator } from '../../../../../data-services/service-locator.ts';
import { kitT } from '../../../../../common/i18n.ts';
import { kitInfo } from '../../../../utils/kit-info.ts';
import { Permissions } from '../../../../utils/permissions.tsx';
import { KitViewers } from '../../../../widgets/viewers.tsx';
import { payloadOf, textOf } from './card-data.ts';
import { CARD_TEXT, CardBox, CardButton, CardLines } from './card-frame.tsx';
import { downloadPicture, NoPictureError, webAddressOf } from './picture-download.ts';

/**
 * The title and the content are drawn when their keys exist in the payload, even with an empty
 * value, because the check is "in" and not truthiness.
 */
export function ChatKitCyDispatchOrderElem({ message }: { message: ImMessage }) {
  const payload = payloadOf(message);
  // A missing or null address becomes an empty string here, so the tap check below treats both as
  // no address.
  const url = payload.url === undefined || payload.url === null ? '' : textOf(payload.url);
  return (
    <CardBox testID="dispatch-order-card">
      {'title' in payload && (
        <div style={{ fontSize: 16, fontWeight: 700, color: CARD_TEXT, marginBottom: 6 }}>
          {textOf(payload.title)}
        </div>
      )}
      {'content' in payload && <CardLines content={textOf(payload.content)} />}
      <CardButton
        label={kitT('查看详情')}
        testID="dispatch-order-detail"
        style={{ display: 'block', width: '100%', marginTop: 10 }}
        onTap={() => {
          // Without an address or a registered host service the tap does nothing, though the
          // button stays visible.
          if (url && BizService.hasService) void BizService.service.openUniAppTakingOrder(url);
        }}
      />
    </CardBox>
  );
}

/** Downloads the picture and saves it to the gallery, reporting the outcome. */
export async function saveImageToGallery(address: string): Promise<void> {
  // The permission asked for depends on the Android API level: level 32 passes 15, level 33 passes
  // 9.
  const granted = await Permissions.checkPermission(
    undefined,
    kitPlatform.current.androidSdkInt < 33 ? 15 : 9,
  );
  // A refusal ends here, before any download, and this function shows no message for it.
  if (!granted) return;
  try {
    const bytes = await downloadPicture(address);
    // The name comes from the clock alone, so nothing of the message's address reaches the gallery
    // name.
    const answer = await kitPlatform.current.saveImageBytes(bytes, `image_${Date.now()}`);
    kitInfo(answer ? '图片保存成功' : '图片保存失败');
  } catch (e) {
    // NoPictureError means the server answered without a picture, for example with status 404, and
    // gives the download message. A rejected fetch, an address that webAddressOf refuses or a save
    // that throws gives the save message.
    kitInfo(e instanceof NoPictureError ? '图片下载失败' : '图片保存失败');
  }
}

/** The picture's identity (its transition tag): the message id, else the local id, else the time. */
const pictureIdentity = (message: ImMessage): string =>
  message.msgID || message.id || (message.timestamp ? String(message.timestamp) : String(Date.now()));

/**
 * Shows the text and the picture independently, so either may be missing. The button's tap hands
 * the picture to the viewer, and the viewer gets the save function to call from there.
 */
export function ChatKitChatImgTextElem({ message }: { message: ImMessage }) {
  const theme = serviceLocator.get(KitThemeViewModel).theme;
  const payload = payloadOf(message);
  const text = textOf(payload.message);
  const imgUrl = textOf(payload.imgUrl);
  // A path such as "/a.png" becomes an absolute address on the app's host; a scheme other than
  // http or https gives undefined, and then no img element is made.
  const src = imgUrl ? webAddressOf(imgUrl) : undefined;
  // Until onLoad fires the img is mounted but hidden, which still lets the browser fetch it, while
  // a 210 by 210 box with a spinner holds the place. After that the width stays 210 and the height
  // follows the picture.
  const [loaded, setLoaded] = useState(false);
  const open = () => {
    // An address that webAddressOf refused never reaches the viewer.
    if (!src) return;
    KitViewers.openImage({
      imageProvider: { kind: 'network', url: src, cacheKey: message.msgID ?? src },
      heroTag: pictureIdentity(message),
      // The raw address is enough here, since downloadPicture runs it through webAddressOf again.
      downloadFn: () => saveImageToGallery(imgUrl),
    });
  };
  return (
    <CardBox testID="img-text-card">
      {text && <div style={{ fontSize: 16, color: CARD_TEXT, marginBottom: imgUrl ? 8 : 0 }}>{text}</div>}
      {imgUrl && (
        <button
          type="button"
          className="kit-img-text-picture"
          aria-label={kitT('查看图片')}
          onClick={open}
          style={{
            border: 0,
            padding: 0,
            background: 'none',
            display: 'block',
            position: 'relative',
            width: 210,
          }}
        >
          {!loaded && (
            <div
              style={{
                width: 210,
                height: 210,
                background: '#EEEEEE',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                borderRadius: '8px 8px 0 0',
              }}
            >
              <SpinLoading
                color={theme.weakTextColor || '#999999'}
                style={{ '--size': '24px' } as React.CSSProperties}
              />
            </div>
          )}
          {src && (
            <img
              src={src}
              alt=""
              referrerPolicy="no-referrer"
              onLoad={() => setLoaded(true)}
              style={{
                width: 210,
                objectFit: 'contain',
                borderRadius: '8px 8px 0 0',
                display: loaded ? 'block' : 'none',
              }}
            />
          )}
        </button>
      )}
    </CardBox>
  );
}
