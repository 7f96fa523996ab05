// A user's or group's head picture: the default picture when there is none or it fails to load, a
// tap that opens it full screen when asked, and the peer's online dot.

import type { ImUserStatus } from '@qhh/im-sdk';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { KitThemeViewModel } from '../../../business-logic/view-models/theme-view-model.ts';
import { serviceLocator } from '../../../data-services/service-locator.ts';
import { kitImage } from '../assets/kit-images.ts';
import { useHeroSource } from '../image-screen/hero.ts';
import type { KitImageProvider } from '../image-screen/image-screen.tsx';
import { KitViewers } from '../viewers.tsx';
import * as css from './avatar.module.css';

export interface AvatarProps {
  faceUrl: string;
  /** 1 a person, anything else a group. */
  type?: number;
  /** CSS border radius of the picture. */
  borderRadius?: number | string;
  isFromLocalAsset?: boolean;
  isShowBigWhenClick?: boolean;
  onlineStatus?: ImUserStatus;
}

/** The default picture of a person (type 1) or a group. */
export const defaultAvatar = (type = 1): string =>
  kitImage(type === 1 ? 'images/default_c2c_head.png' : 'images/default_group_head.png');

/** Only web addresses, object URLs, inline pictures and own paths are drawn. */
const drawable = (url: string) => /^(https?:|blob:|data:image\/)/i.test(url) || url.startsWith('/');

/** The picture source the full-screen viewer gets for an avatar. */
export function avatarImageProvider({ faceUrl, type = 1, isFromLocalAsset }: AvatarProps): KitImageProvider {
  if (!faceUrl || !drawable(faceUrl)) return { kind: 'file', path: defaultAvatar(type) };
  return isFromLocalAsset
    ? { kind: 'file', path: faceUrl }
    : { kind: 'network', url: faceUrl, cacheKey: faceUrl };
}

export const Avatar = observer(function Avatar(props: AvatarProps) {
  const { faceUrl, type = 1, borderRadius, isFromLocalAsset, isShowBigWhenClick, onlineStatus } = props;
  const theme = serviceLocator.get(KitThemeViewModel).theme;
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const heroRef = useHeroSource(faceUrl);
  const src = !faceUrl || !drawable(faceUrl) || failed === faceUrl ? defaultAvatar(type) : faceUrl;
  const radius = borderRadius ?? (isShowBigWhenClick ? 4.8 : 25);
  const picture = (
    <img
      ref={isShowBigWhenClick ? heroRef : undefined}
      className={css.kitAvatar}
      src={src}
      alt=""
      draggable={false}
      loading={isFromLocalAsset ? undefined : 'lazy'}
      onError={() => setFailed(faceUrl)}
      style={{ borderRadius: radius }}
    />
  );
  const status = onlineStatus?.statusType;
  return (
    <div className={css.kitAvatarBox}>
      {isShowBigWhenClick ? (
        <button
          type="button"
          className="app-focus-inset"
          aria-label="查看头像"
          onClick={(e) => {
            e.stopPropagation();
            KitViewers.openImage({ imageProvider: avatarImageProvider(props), heroTag: faceUrl });
          }}
          style={{
            border: 0,
            padding: 0,
            background: 'transparent',
            width: '100%',
            height: '100%',
            borderRadius: radius,
            cursor: 'zoom-in',
          }}
        >
          {picture}
        </button>
      ) : (
        picture
      )}
      {status !== undefined && status !== 0 && (
        <span
          data-testid="kit-online-dot"
          data-status={status}
          style={{
            position: 'absolute',
            right: -4,
            bottom: -4,
            width: 12,
            height: 12,
            boxSizing: 'border-box',
            borderRadius: '50%',
            border: '2px solid #fff',
            background:
              status === 1
                ? (theme.conversationItemOnlineStatusBgColor ?? 'green')
                : (theme.conversationItemOfflineStatusBgColor ?? 'grey'),
          }}
        />
      )}
    </div>
  );
});
