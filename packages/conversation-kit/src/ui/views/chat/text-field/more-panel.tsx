// The more panel under the input bar: camera, album, file, video and voice calls (when the call
// service is there), and quick messages in groups; with the size limits of what may be sent.

import {
  CameraOutline,
  FolderOutline,
  MessageOutline,
  PhoneFill,
  PictureOutline,
  VideoOutline,
} from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useRef } from 'react';
import { ConvType } from '../../../../business-logic/separate-models/chat-model-tools.ts';
import type { KitChatSeparateViewModel } from '../../../../business-logic/separate-models/chat-separate-view-model.ts';
import { KitThemeViewModel } from '../../../../business-logic/view-models/theme-view-model.ts';
import { kitServiceRegistry } from '../../../../data-services/core/kit-service-registry.ts';
import { kitFiles } from '../../../../data-services/kit-files.ts';
import { kitPlatform } from '../../../../data-services/kit-platform.ts';
import { MessageService } from '../../../../data-services/message/message-service.ts';
import { serviceLocator } from '../../../../data-services/service-locator.ts';
import { imLocalFiles } from '@qhh/im-sdk';
import { kitT } from '../../../../common/i18n.ts';
import { kitInfo } from '../../../utils/kit-info.ts';
import { ChatKitLog } from '../../../../common/kit-log.ts';
import { Permissions } from '../../../utils/permissions.tsx';
import { CALLING_SERVICE, goToVideoUI } from './chat-kit-call.tsx';
import { openCameraScreen } from './camera-screen.tsx';
import { showQuickMessage } from './quick-message.tsx';
import { videoFacts } from './video-facts.ts';

export const MorePanelConfig = {
  FILE_MAX_SIZE: 104_857_600,
  VIDEO_MAX_SIZE: 104_857_600,
  IMAGE_MAX_SIZE: 29_360_128,
} as const;

const TOO_BIG = '文件大小超出了限制';
const CAMERA = 1;
const MICROPHONE = 7;
const PHOTOS = 9;
const STORAGE = 15;
const VIDEOS = 32;

export interface MorePanelItem {
  title: string;
  id: string;
  icon: ReactNode;
  onTap(): void;
}

/** Video calls only in groups whose custom information says "canVideoCall" = "true". */
export function showVideoCall(vm: KitChatSeparateViewModel): boolean {
  const custom = vm.groupInfo?.customInfo;
  if (!custom) return false;
  for (const [key, value] of Object.entries(custom)) if (key === 'canVideoCall') return value === 'true';
  return false;
}

/** Over a limit (a size of exactly the limit is refused too). */
export const overLimit = (size: number, limit: number) => size >= limit;

const log = (prefix: string, e: unknown) =>
  ChatKitLog.i(`${prefix}${e instanceof Error ? e.message : String(e)}`);

async function sendImage(
  vm: KitChatSeparateViewModel,
  id: string,
  type: ConvType,
  path: string,
  size: number,
) {
  if (overLimit(size, MorePanelConfig.IMAGE_MAX_SIZE)) {
    kitInfo(TOO_BIG);
    return false;
  }
  await vm.sendImageMessage(id, type, path);
  return true;
}

/** A picked or shot video: checked against its limit, with its length and a still as thumbnail. */
export async function sendVideo(
  vm: KitChatSeparateViewModel,
  id: string,
  type: ConvType,
  file: Blob & { name?: string },
): Promise<void> {
  if (overLimit(file.size, MorePanelConfig.VIDEO_MAX_SIZE)) {
    kitInfo(TOO_BIG);
    return;
  }
  const path = imLocalFiles.register(file, file.name || 'video.mp4');
  const facts = await videoFacts(file, `${kitFiles.current.nameOf(path)}.jpeg`);
  const res = await vm.sendVideoMessage(id, type, path, {
    duration: facts.duration,
    snapshotPath: facts.thumbnail
      ? imLocalFiles.register(facts.thumbnail.blob, facts.thumbnail.name)
      : undefined,
  });
  if (res?.code === 0 && res.data?.msgID)
    await serviceLocator.get(MessageService).getMessageOnlineUrl(res.data.msgID);
}

/** The pick still waiting on each input: a browser with no `cancel` event never ends a left one. */
const pendingPick = new WeakMap<HTMLInputElement, () => void>();

/**
 * Opens the platform's file picker; answers the chosen files (none when it was left). A pick left
 * without a `cancel` event ends with none when the next one starts, so one choice is sent once.
 */
export function pickFiles(input: HTMLInputElement | null): Promise<File[]> {
  return new Promise((resolve) => {
    if (!input) return resolve([]);
    pendingPick.get(input)?.();
    input.value = '';
    const finish = (files: File[]) => {
      input.removeEventListener('change', picked);
      input.removeEventListener('cancel', left);
      if (pendingPick.get(input) === left) pendingPick.delete(input);
      resolve(files);
    };
    const picked = () => finish([...(input.files ?? [])]);
    const left = () => finish([]);
    pendingPick.set(input, left);
    input.addEventListener('change', picked);
    input.addEventListener('cancel', left);
    input.click();
  });
}

export const MorePanel = observer(function MorePanel({
  conversationID,
  conversationType,
  viewModel,
}: {
  conversationID: string;
  conversationType: ConvType;
  viewModel: KitChatSeparateViewModel;
}) {
  const theme = serviceLocator.get(KitThemeViewModel).theme;
  const album = useRef<HTMLInputElement>(null);
  const file = useRef<HTMLInputElement>(null);
  const callServiceAvailable = kitServiceRegistry.has(CALLING_SERVICE);
  const id = conversationID;
  const type = conversationType;

  const sendImageFromCamera = async () => {
    try {
      if (!(await Permissions.checkPermission(undefined, CAMERA, theme))) return;
      await Permissions.checkPermission(undefined, MICROPHONE, theme);
      const shot = await openCameraScreen();
      if (!shot) return;
      if (shot.kind === 'image') {
        await sendImage(
          viewModel,
          id,
          type,
          imLocalFiles.register(shot.file, shot.file.name),
          shot.file.size,
        );
      } else await sendVideo(viewModel, id, type, shot.file);
    } catch (e) {
      // Dropped: the send's own failure shows on its message; a closed camera sends nothing.
      log('err: ', e);
    }
  };

  const sendImageMessage = async () => {
    try {
      // Android 13 split the storage permission into photos and videos.
      const sdk = kitPlatform.current.androidSdkInt ?? 33;
      const allowed =
        sdk < 33
          ? await Permissions.checkPermission(undefined, STORAGE, theme)
          : (await Permissions.checkPermission(undefined, STORAGE, theme)) ||
            (await Permissions.checkPermission(undefined, VIDEOS, theme)) ||
            (await Permissions.checkPermission(undefined, PHOTOS, theme));
      if (!allowed) return;
      const picked = await pickFiles(album.current);
      for (const f of picked) {
        if (f.type.startsWith('image/')) {
          const path = imLocalFiles.register(f, f.name);
          if (!(await sendImage(viewModel, id, type, path, f.size))) break;
        } else if (f.type.startsWith('video/')) void sendVideo(viewModel, id, type, f);
      }
    } catch (e) {
      // Dropped: the send's own failure shows on its message; a closed picker sends nothing.
      log('err: ', e);
    }
  };

  const sendFile = async () => {
    try {
      const [f] = await pickFiles(file.current);
      if (!f) {
        ChatKitLog.i('_sendFileErr: no file');
        return;
      }
      ChatKitLog.i(`选择成功${f.name}`);
      if (overLimit(f.size, MorePanelConfig.FILE_MAX_SIZE)) {
        kitInfo(TOO_BIG);
        return;
      }
      const path = imLocalFiles.register(f, f.name);
      const res = await viewModel.sendFileMessage(id, type, path, { fileName: f.name, size: f.size });
      if (res?.code === 0 && res.data?.msgID)
        await serviceLocator.get(MessageService).getMessageOnlineUrl(res.data.msgID);
    } catch (e) {
      // Dropped: the send's own failure shows on its message; a closed picker sends nothing.
      log('_sendFileErr: ', e);
    }
  };

  const items: MorePanelItem[] = [
    { id: 'screen', title: '拍摄', icon: <CameraOutline />, onTap: () => void sendImageFromCamera() },
    { id: 'photo', title: '照片', icon: <PictureOutline />, onTap: () => void sendImageMessage() },
    { id: 'file', title: '文件', icon: <FolderOutline />, onTap: () => void sendFile() },
  ];
  if (callServiceAvailable && showVideoCall(viewModel))
    items.push({
      id: 'videoCall',
      title: '视频通话',
      icon: <VideoOutline />,
      onTap: () => void goToVideoUI('video', id, type, theme),
    });
  if (callServiceAvailable)
    items.push({
      id: 'voiceCall',
      title: '语音通话',
      icon: <PhoneFill />,
      onTap: () => void goToVideoUI('audio', id, type, theme),
    });
  if (type === ConvType.group)
    items.push({
      id: 'quickMsg',
      title: '快捷消息',
      icon: <MessageOutline />,
      onTap: () => void showQuickMessage(viewModel),
    });

  return (
    <div
      className="kit-more-panel"
      style={{
        height: 248,
        borderTop: `0.5px solid ${theme.weakDividerColor}`,
        overflowY: 'auto',
        padding: '20px 23px',
        boxSizing: 'border-box',
        display: 'grid',
        // four across a phone; as many as fit (two) where a large text size narrows the screen
        gridTemplateColumns: 'repeat(auto-fill, 64px)',
        justifyContent: 'space-between',
        columnGap: 16,
        rowGap: 20,
        alignContent: 'start',
      }}
    >
      {items.map((item) => (
        <button
          key={item.id}
          type="button"
          className="kit-more-item"
          data-id={item.id}
          onClick={item.onTap}
          style={{
            width: 64,
            height: 94,
            border: 0,
            padding: 0,
            background: 'transparent',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 8,
          }}
        >
          <span
            style={{
              width: 64,
              height: 64,
              borderRadius: 12,
              background: '#fff',
              display: 'grid',
              placeItems: 'center',
              fontSize: 28,
              color: '#444',
            }}
          >
            {item.icon}
          </span>
          <span style={{ fontSize: 12, color: '#666' }}>{kitT(item.title)}</span>
        </button>
      ))}
      <input ref={album} type="file" accept="image/*,video/*" multiple hidden data-testid="kit-album-input" />
      <input ref={file} type="file" hidden data-testid="kit-file-input" />
    </div>
  );
});
