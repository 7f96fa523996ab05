// "二维码": the group's invitation QR code as the company's server issues it, on a card that can be
// forwarded into a chat, shared to WeChat or saved to the album. The server is asked once per opening;
// the card's line promises that reopening renews the code.

import { KitSelfInfoViewModel, serviceLocator } from '@qhh/conversation-kit';
import { SpinLoading } from 'antd-mobile';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { bridgeImage } from '../assets/bridge-images.ts';
import { IMBizService } from '../im-biz-service.ts';
import { bridgePlatform } from '../platform.ts';
import { BridgeBar } from './bridge-bar.tsx';
import {
  type CardCapture,
  forwardCard,
  type GroupQrContent,
  groupQrContentOf,
  saveCardToAlbum,
  shareCardToWechat,
  validityDayText,
} from './group-qr-card.ts';
import * as css from './qr-pages.module.css';

export interface GroupQrCodePageProps {
  groupID: string;
  groupName: string;
  groupAvatar: string;
  onClose: () => void;
}

type Phase =
  { kind: 'loading' } | { kind: 'failed'; error: string } | { kind: 'done'; content: GroupQrContent | null };

const TILES = [
  { assetImage: 'assets/images/icon_zhuanfa.png', title: '转发到聊天', action: forwardCard },
  { assetImage: 'assets/images/icon_weixin.png', title: '分享到微信', action: shareCardToWechat },
  { assetImage: 'assets/images/icon_baocunxiangce.png', title: '保存到相册', action: saveCardToAlbum },
] as const;

/** The card is drawn at 3 times the screen's pixel density. */
const CAPTURE_RATIO = 3;

/** The QR code of the text with the centre picture at 30 × 30 in its middle. */
function GenerateQRCodeComp({ centreImage, qrText }: { centreImage: string; qrText: string }) {
  const [src, setSrc] = useState('');
  const [faceFailed, setFaceFailed] = useState(false);
  useEffect(() => {
    let alive = true;
    // The high correction level keeps the code readable under the centre picture.
    void import('qrcode')
      .then((m) => m.default.toDataURL(qrText, { errorCorrectionLevel: 'H', margin: 1, width: 600 }))
      .then((url) => alive && setSrc(url))
      .catch(() => alive && setSrc(''));
    return () => {
      alive = false;
    };
  }, [qrText]);
  return (
    <div className={css.bridgeQrCode} data-testid="bridge-qr-code">
      {src && <img src={src} alt="群二维码" />}
      {src && centreImage && !faceFailed && (
        <img className={css.bridgeQrFace} src={centreImage} alt="" onError={() => setFaceFailed(true)} />
      )}
    </div>
  );
}

/** The group's face; the kit's group picture when it has none or it does not load. */
function GroupAvatar({ url }: { url: string }) {
  const [failed, setFailed] = useState('');
  const src = url && failed !== url ? url : bridgeImage('assets/images/icon_qunliao_img.png');
  return <img className={css.bridgeQrAvatar} src={src} alt="" onError={() => setFailed(url)} />;
}

export function GroupQrCodePage({ groupID, groupName, groupAvatar, onClose }: GroupQrCodePageProps) {
  const [phase, setPhase] = useState<Phase>({ kind: 'loading' });
  const card = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let alive = true;
    const userId = serviceLocator.get(KitSelfInfoViewModel).selfInfo?.userID ?? '';
    new IMBizService()
      .getGroupQrCode({ groupId: groupID, userId, app: 'YOU_XIANG' })
      .then((reply) => alive && setPhase({ kind: 'done', content: groupQrContentOf(reply) }))
      .catch(
        (e: unknown) => alive && setPhase({ kind: 'failed', error: String((e as Error)?.message ?? e) }),
      );
    return () => {
      alive = false;
    };
  }, [groupID]);

  const capture: CardCapture = async () => {
    const el = card.current;
    if (!el) return null;
    return bridgePlatform.current.capturePng(el, CAPTURE_RATIO * (globalThis.devicePixelRatio || 1));
  };

  let body: ReactNode;
  if (phase.kind === 'loading') {
    body = (
      <div className={css.bridgeQrCenter}>
        <SpinLoading color="primary" />
      </div>
    );
  } else if (phase.kind === 'failed') {
    body = <div className={css.bridgeQrCenter}>{`Error: ${phase.error}`}</div>;
  } else if (!phase.content) {
    body = <div className={css.bridgeQrCenter}>二维码错误</div>;
  } else {
    const { qrText, centreImage, expireTime } = phase.content;
    body = (
      <>
        <div className={css.bridgeQrCard} ref={card} data-testid="bridge-qr-card">
          <div className={css.bridgeQrHead}>
            <GroupAvatar url={groupAvatar} />
            <div className={css.bridgeQrName}>{groupName}</div>
          </div>
          <GenerateQRCodeComp centreImage={centreImage} qrText={qrText} />
          <p
            className={css.bridgeQrValid}
          >{`该二维码将于${validityDayText(expireTime, new Date())}前有效，重新进入将更新`}</p>
        </div>
        <div className={css.bridgeQrTiles}>
          {TILES.map((t) => (
            <button
              key={t.title}
              type="button"
              className={css.bridgeQrTile}
              onClick={() => void t.action(capture)}
            >
              <img src={bridgeImage(t.assetImage)} alt="" />
              {t.title}
            </button>
          ))}
        </div>
      </>
    );
  }

  return (
    <div className={css.bridgeQrPage} data-testid="bridge-group-qrcode">
      <BridgeBar title="二维码" onBack={onClose} background="#fff" color="#000" />
      <div className={css.bridgeQrBody}>{body}</div>
    </div>
  );
}
