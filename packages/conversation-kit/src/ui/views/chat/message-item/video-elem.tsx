// A video message's bubble: the cover with the play mark and the duration, sized by the cover's
// proportions. The video file and the cover are downloaded once when the bubble is made; a tap opens
// the full-screen player.

import type { ImMessage, ImVideoElem } from '@qhh/im-sdk';
import { DotLoading } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { messageStatus } from '../../../../business-logic/view-models/chat-global-model.ts';
import { KitThemeViewModel } from '../../../../business-logic/view-models/theme-view-model.ts';
import { kitFiles } from '../../../../data-services/kit-files.ts';
import { MessageService } from '../../../../data-services/message/message-service.ts';
import { serviceLocator } from '../../../../data-services/service-locator.ts';
import { kitClock } from '../../../../common/kit-clock.ts';
import { MessageUtils } from '../../../utils/message-utils.tsx';
import { kitImage } from '../../../widgets/assets/kit-images.ts';
import { useHeroSource } from '../../../widgets/image-screen/hero.ts';
import { KitViewers } from '../../../widgets/viewers.tsx';
import type { MessageElementProps } from './element-props.ts';
import { messageKeyId } from './image-elem.tsx';
import { chooseVideoCover } from './media-rules.ts';
import { ChatKitMessageReactionWrapper } from './reaction/reaction-wrapper.tsx';

/**
 * Looks up kitFiles.current at each call, so the check follows whichever file store is current
 * then. It serves both the download step and the choice of cover.
 */
const exists = (path: string) => kitFiles.current.exists(path);

/** Fetches the addresses when the element has none, then the video file and the cover once. */
async function downloadMessageDetailAndSave(message: ImMessage, onElement: (v: ImVideoElem) => void) {
  // The id is the key for both the address lookup and the downloads, so a message that has none
  // yet ends here.
  const msgID = message.msgID;
  if (!msgID) return;
  const service = serviceLocator.get(MessageService);
  // The found element is written onto the message, where the steps below read it, and also handed
  // to onElement, whose state change redraws the bubble.
  if (!message.videoElem?.videoUrl) {
    const res = await service.getMessageOnlineUrl(msgID);
    if (res.data?.videoElem) {
      message.videoElem = res.data.videoElem;
      onElement(res.data.videoElem);
    }
  }
  // Read after the await, so it is the fetched element if there was one. An element that still has
  // no address goes on to the downloads; only a message with no element at all stops.
  const video = message.videoElem;
  if (!video) return;
  // A recorded path is not enough, since the file may be gone from disk, so both are checked. The
  // download is not awaited, so the cover below does not wait for the video file.
  if (!video.localVideoUrl || !exists(video.localVideoUrl)) void service.downloadMessage(msgID, 0, false);
  // The cover is judged separately from the video: with the video file present and no
  // localSnapshotUrl, only the cover is asked for.
  if (video.localSnapshotUrl && exists(video.localSnapshotUrl)) return;
  void service.downloadMessage(msgID, 0, true);
}

/**
 * Draws from the message's own element, or from the fetched one until the message has one. The
 * same heroTag goes to the hero source and to the player, which ties the bubble to the full-screen
 * view.
 */
export const ChatKitVideoElem = observer(function ChatKitVideoElem(
  props: MessageElementProps & { heroSuffix?: string },
) {
  const { message } = props;
  const theme = serviceLocator.get(KitThemeViewModel).theme;
  const [fetched, setFetched] = useState<ImVideoElem | undefined>(undefined);
  // The effect depends on the message object, and the model stores a new object for every change.
  // Without this flag each such change would start the lookup and downloads again. It is set
  // before the call and stays set until the bubble is unmounted.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void downloadMessageDetailAndSave(message, setFetched);
  }, [message]);

  const video = message.videoElem ?? fetched;
  // The suffix gives a second drawing of the same message a tag of its own.
  const heroTag = `${messageKeyId(message)}${props.heroSuffix ?? ''}`;
  const heroRef = useHeroSource(heroTag);
  // Stands after all the hooks, so that the first draw without an element and the later one with
  // it run the same hooks.
  if (!video) return null;
  // Missing or zero dimensions give undefined, which avoids a division by zero and leaves the
  // width unset. A 1920 by 1080 cover gives about 1.78, so the width is the smaller of 50vw and
  // round(300 × 1.78) = 533 px.
  const ratio =
    video.snapshotWidth && video.snapshotHeight ? video.snapshotWidth / video.snapshotHeight : undefined;
  // The clock and the file check are passed in as arguments. A result of kind waiting draws the
  // loading box, file draws from a path, and any other kind draws from its url.
  const cover = chooseVideoCover(message, video, kitClock.now(), exists);
  const sending = messageStatus(message) === 1;
  // A remote address is enough for the play mark. Without one, the local file counts only when the
  // message is no longer sending and a cover, remote or local, is known.
  const playable =
    !!video.videoUrl || (!sending && !!video.videoPath && !!(video.snapshotUrl || video.snapshotPath));
  // Used only by the waiting box; a height of 0 also falls back to 100.
  const height = video.snapshotHeight || 100;

  return (
    <button
      type="button"
      className="kit-video-elem"
      aria-label="[视频]"
      onClick={() => KitViewers.openVideo({ message, heroTag, videoElement: video })}
      style={{ border: 0, padding: 0, background: 'none', display: 'block' }}
    >
      <div ref={heroRef}>
        <ChatKitMessageReactionWrapper {...props}>
          <div
            style={{
              position: 'relative',
              minWidth: 20,
              minHeight: 20,
              width: ratio ? `min(50vw, ${Math.round(300 * ratio)}px)` : undefined,
              maxWidth: '50vw',
              maxHeight: 'min(80vh, 300px)',
              borderRadius: 5,
              overflow: 'hidden',
              background: '#000',
            }}
          >
            {ratio && video.snapshotUrl ? (
              <div style={{ aspectRatio: String(ratio), width: '100%' }} />
            ) : null}
            {cover.kind === 'waiting' ? (
              <div
                className="kit-video-waiting"
                style={{
                  height,
                  width: 120,
                  border: '1px solid #1F000000',
                  borderRadius: 5,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  fontSize: 28,
                  background: '#fff',
                }}
              >
                <DotLoading color={theme.weakTextColor || 'grey'} />
              </div>
            ) : (
              <img
                className="kit-video-cover"
                src={cover.kind === 'file' ? cover.path : cover.url}
                alt=""
                draggable={false}
                style={{
                  position: ratio && video.snapshotUrl ? 'absolute' : undefined,
                  inset: 0,
                  width: '100%',
                  height: ratio && video.snapshotUrl ? '100%' : undefined,
                  objectFit: 'cover',
                  display: 'block',
                }}
              />
            )}
            {playable && (
              <img
                src={kitImage('images/play.png')}
                alt=""
                height={64}
                width={64}
                style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)' }}
              />
            )}
            {video.duration > 0 && (
              <span
                className="kit-video-duration"
                style={{ position: 'absolute', right: 10, bottom: 10, color: '#fff', fontSize: 12 }}
              >
                {MessageUtils.formatVideoTime(video.duration)}
              </span>
            )}
          </div>
        </ChatKitMessageReactionWrapper>
      </div>
    </button>
  );
});
