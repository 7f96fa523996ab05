// A file message's card: the name (shortened in the middle), the size, the type icon and a progress
// bar behind them. A tap opens the file when it is on the device, or queues its download in the
// chat kit's one download queue; the card follows its own message's progress.

import type { ImAdvancedMsgListener, ImMessage } from '@qhh/im-sdk';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import {
  KitChatGlobalModel,
  messageStatus,
} from '../../../../business-logic/view-models/chat-global-model.ts';
import { KitThemeViewModel } from '../../../../business-logic/view-models/theme-view-model.ts';
import { kitFiles } from '../../../../data-services/kit-files.ts';
import { kitPlatform } from '../../../../data-services/kit-platform.ts';
import { MessageService } from '../../../../data-services/message/message-service.ts';
import { serviceLocator } from '../../../../data-services/service-locator.ts';
import { kitInfo } from '../../../utils/kit-info.ts';
import { Permissions } from '../../../utils/permissions.tsx';
import { CustomText } from '../../../widgets/small/small-widgets.tsx';
import { chatImage } from '../chat-images.ts';
import type { MessageElementProps } from './element-props.ts';
import { fileIconOf, fileTypeOf, showFileSize } from './media-rules.ts';
import { ChatKitMessageReactionWrapper } from './reaction/reaction-wrapper.tsx';

const FILE_PERMISSION = 15;

const CARD_WIDTH = 170;
const ICON_SIZE = 40;
/** The name's box: the card's inside (a 1 border, 12 of padding each side) less the gap and the icon. */
const NAME_WIDTH = CARD_WIDTH - 2 - 2 * 12 - 4 - ICON_SIZE;

/** Below Android 13 files are read and written only with the file permission. */
const fileAccessAllowed = async (): Promise<boolean> =>
  kitPlatform.current.androidSdkInt >= 33 || Permissions.checkPermission(undefined, FILE_PERMISSION);

/** The icon of a file type in a square of `size` (50 by default). */
export function ChatKitFileIcon({ fileType, size = 50 }: { fileType?: string; size?: number }) {
  return (
    <img
      className="kit-file-icon"
      src={chatImage(fileIconOf(fileType))}
      alt=""
      style={{ width: size, height: size, padding: 4, boxSizing: 'border-box', flex: 'none' }}
    />
  );
}

/** The path of the file on the device: the finished download, the received copy, the sender's pick. */
function candidatePath(message: ImMessage): string {
  const global = serviceLocator.get(KitChatGlobalModel);
  const msgID = message.msgID ?? '';
  return (
    (msgID && global.getFileMessageLocation(msgID)) ||
    message.fileElem?.localUrl ||
    message.fileElem?.path ||
    ''
  );
}

async function zeroSize(path: string): Promise<boolean> {
  return (await kitFiles.current.size(path)) === 0;
}

/** Opens a file on the device with the system's opener (in the browser: a download of it). */
function openFile(path: string, name: string): void {
  const a = document.createElement('a');
  a.href = path;
  a.download = name;
  a.rel = 'noopener';
  a.click();
}

export const ChatKitFileElem = observer(function ChatKitFileElem(props: MessageElementProps) {
  const { message, fromSelf } = props;
  const theme = serviceLocator.get(KitThemeViewModel).theme;
  const global = serviceLocator.get(KitChatGlobalModel);
  const msgID = message.msgID ?? '';
  const [progress, setProgress] = useState(0);
  const [filePath, setFilePath] = useState('');
  const listener = useRef<ImAdvancedMsgListener | undefined>(undefined);
  const mounted = useRef(true);
  const builtProgress = useRef(progress);
  builtProgress.current = progress;

  const dropListener = () => {
    if (!listener.current) return;
    void serviceLocator.get(MessageService).removeAdvancedMsgListener(listener.current);
    listener.current = undefined;
  };

  /**
   * Whether the file is on the device (then the card is full). When it is not, nothing else changes:
   * a download of this message that is queued or running keeps its place and its progress.
   */
  const hasFile = (): boolean => {
    const path = candidatePath(message);
    if (!msgID) return false;
    if (path && kitFiles.current.exists(path)) {
      setFilePath(path);
      if (builtProgress.current !== 100 && mounted.current) setProgress(100);
      // Marking it done ends the queue's running flag: only when no other download is running.
      const running = global.isDownloading && global.waitingList[0]?.msgID !== msgID;
      if (global.getMessageProgress(msgID) !== 100 && !running) global.setMessageProgress(msgID, 100);
      dropListener();
      return true;
    }
    return false;
  };

  const addListener = () => {
    if (listener.current) return;
    const l: ImAdvancedMsgListener = {
      onMessageDownloadProgressCallback: (p) => {
        if (p.msgID !== msgID || !mounted.current) return;
        if (p.isError || p.errorCode) return;
        if (p.isFinish) {
          setProgress(100);
          setFilePath(p.path || candidatePath(message));
          dropListener();
          return;
        }
        if (p.totalSize > 0) {
          const pct = Math.floor((p.currentSize / p.totalSize) * 100);
          setProgress((now) => Math.max(now, pct));
        }
      },
    };
    listener.current = l;
    serviceLocator.get(MessageService).addAdvancedMsgListener(l);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: once per card: the file is looked for when the card is made, and its listener goes with the card
  useEffect(() => {
    mounted.current = true;
    const t = setTimeout(() => hasFile(), 0);
    return () => {
      mounted.current = false;
      clearTimeout(t);
      dropListener();
    };
  }, []);

  const tryOpenFile = async (path: string) => {
    if ((await zeroSize(path)) || messageStatus(message) === 3) {
      kitInfo('不支持 0KB 文件的传输');
      return;
    }
    if (!(await fileAccessAllowed())) return;
    openFile(path, message.fileElem?.fileName ?? 'file');
  };

  const tap = async () => {
    try {
      const wasFull = builtProgress.current === 100;
      addListener();
      if (hasFile()) {
        if (wasFull) await tryOpenFile(candidatePath(message) || filePath);
        else kitInfo('正在下载中');
        return;
      }
      if (msgID && global.isWaiting(msgID)) {
        kitInfo('已加入待下载队列，其他文件下载中');
        return;
      }
      global.addWaitingList(msgID);
      if (global.waitingList.length !== 1) return;
      if (!(await fileAccessAllowed())) return;
      await global.downloadFile();
    } catch {
      kitInfo('文件处理异常');
    }
  };

  const name = message.fileElem?.fileName ?? '';
  const size = message.fileElem?.fileSize;
  const done = progress >= 100;
  const corners = fromSelf ? '10px 2px 10px 10px' : '2px 10px 10px 10px';
  return (
    <ChatKitMessageReactionWrapper {...props}>
      <button
        type="button"
        className="kit-file-elem"
        data-progress={progress}
        onClick={() => void tap()}
        style={{
          position: 'relative',
          width: CARD_WIDTH,
          maxHeight: 72,
          boxSizing: 'border-box',
          border: `1px solid ${theme.weakDividerColor || '#E5E6E9'}`,
          borderRadius: corners,
          overflow: 'hidden',
          padding: 0,
          background: done ? theme.weakBackgroundColor : '#fff',
          display: 'block',
          textAlign: 'left',
          cursor: 'pointer',
        }}
      >
        {!done && (
          <span
            className="kit-file-progress"
            style={{
              position: 'absolute',
              left: 0,
              top: 0,
              bottom: 0,
              width: `${progress}%`,
              background: theme.lightPrimaryColor,
              opacity: 0.35,
              transition: 'width 120ms linear',
            }}
          />
        )}
        <span
          style={{
            position: 'relative',
            display: 'flex',
            alignItems: 'center',
            justifyContent: fromSelf ? 'flex-end' : 'flex-start',
            gap: 4,
            padding: '8px 12px',
          }}
        >
          <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0, flex: 1 }}>
            <span className="kit-file-name" title={name}>
              <CustomText
                text={name}
                maxWidth={NAME_WIDTH}
                style={{ fontSize: 16, color: theme.darkTextColor }}
              />
            </span>
            {size != null && size > 0 && (
              <span className="kit-file-size" style={{ fontSize: 14, color: theme.weakTextColor }}>
                {showFileSize(size)}
              </span>
            )}
          </span>
          <ChatKitFileIcon fileType={fileTypeOf(name)} size={ICON_SIZE} />
        </span>
      </button>
    </ChatKitMessageReactionWrapper>
  );
});
