// Files dropped onto the chat (wide layout): the overlay while they are dragged over it, and the
// confirmation window that lists them and sends them one by one as file messages. Folders are
// refused before anything is sent.

import type { ImConversation } from '@qhh/im-sdk';
import { imLocalFiles } from '@qhh/im-sdk';
import { FileOutline } from 'antd-mobile-icons';
import { ConvType } from '../../../../business-logic/separate-models/chat-model-tools.ts';
import type { KitChatSeparateViewModel } from '../../../../business-logic/separate-models/chat-separate-view-model.ts';
import type { KitTheme } from '../../../../business-logic/view-models/theme-view-model.ts';
import { KitThemeViewModel } from '../../../../business-logic/view-models/theme-view-model.ts';
import { serviceLocator } from '../../../../data-services/service-locator.ts';
import { kitT } from '../../../../common/i18n.ts';
import { ChatKitWidePopup } from '../../../widgets/popup/chat-kit-wide-popup.tsx';

/** A dropped item: the file, and whether it is a folder. */
export interface DroppedFile {
  file: File;
  /**
   * True for one entry is enough for sendFileWithConfirmation to refuse the whole drop.
   */
  isDirectory: boolean;
}

const BETWEEN_FILES_MS = 0.3;

/** The dropped items of a drop event, folders marked. */
export function droppedFiles(data: DataTransfer | null): DroppedFile[] {
  // The browser lets a drop's data be read only while the event is being handled, so call this
  // synchronously in the handler, before any await. No data gives an empty list.
  if (!data) return [];
  // Dragged text and links also arrive as items, with kind "string"; they are dropped here so that
  // they do not count as files.
  const items = [...data.items].filter((i) => i.kind === 'file');
  // Items are preferred because only they can tell a folder from a file. Once one file item
  // exists, data.files is not consulted, even if each getAsFile below gives null.
  if (items.length > 0)
    return items.flatMap((item) => {
      const file = item.getAsFile();
      if (!file) return [];
      // The method is not part of every DataTransferItem implementation. Where it is absent, or
      // gives null, the comparison with true below makes the item an ordinary file.
      const entry = item.webkitGetAsEntry?.();
      return [{ file, isDirectory: entry?.isDirectory === true }];
    });
  // A plain file list carries no folder mark, so each entry counts as a file here.
  return [...data.files].map((file) => ({ file, isDirectory: false }));
}

/**
 * Lower case without the dot, as the patterns of ICON_COLORS expect: "report.final.docx" has its
 * last dot at 12 and gives "docx".
 */
const extensionOf = (name: string) => {
  const dot = name.lastIndexOf('.');
  // A dot at 0 is a hidden file's name, not an extension: ".env" gives "", and so does "README",
  // where the index is -1.
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : '';
};

/**
 * Each row holds a pattern, a background colour and the label drawn on it. The patterns are
 * anchored, so they match a whole extension and not a part of it; the first matching row wins.
 */
const ICON_COLORS: [RegExp, string, string][] = [
  [/^(doc|docx)$/, '#2B579A', 'W'],
  [/^(xls|xlsx|csv)$/, '#217346', 'X'],
  [/^(ppt|pptx)$/, '#D24726', 'P'],
  [/^pdf$/, '#E5252A', 'PDF'],
  [/^(zip|rar|7z)$/, '#F5A623', 'ZIP'],
  [/^(png|jpg|jpeg|gif|webp)$/, '#7ED321', 'IMG'],
  [/^(mp4|mov|avi|mkv)$/, '#9013FE', 'VID'],
  [/^(mp3|wav|aac|m4a)$/, '#50E3C2', 'AUD'],
];

/** A file's icon by its extension. */
export function FileTypeIcon({ extension, size = 44 }: { extension: string; size?: number }) {
  // The patterns know only lower case, so a caller has to pass "pdf", not "PDF" or ".pdf".
  const found = ICON_COLORS.find(([re]) => re.test(extension));
  // An empty or unlisted extension gets the neutral outline icon.
  if (!found) return <FileOutline fontSize={size} color="#999" />;
  // The badge scales from its height: the default 44 gives a width of 35.2 and a font size of 11.
  return (
    <span
      className="kit-file-type-icon"
      data-kind={found[2]}
      style={{
        width: size * 0.8,
        height: size,
        borderRadius: 4,
        background: found[1],
        color: '#fff',
        fontSize: size / 4,
        fontWeight: 700,
        display: 'inline-grid',
        placeItems: 'center',
        flex: 'none',
      }}
    >
      {found[2]}
    </span>
  );
}

/** The overlay while files are dragged over the chat. */
export function ChatKitSendFile({
  conversation,
}: {
  conversation: Pick<ImConversation, 'showName' | 'type'>;
}) {
  const theme = serviceLocator.get(KitThemeViewModel).theme;
  // The || also replaces an empty showName, not just a missing one.
  const name = conversation.showName || (conversation.type === 2 ? kitT('群聊') : kitT('会话'));
  const primary = theme.primaryColor || theme.weakTextColor;
  // With pointerEvents off, drag events go to the chat underneath; otherwise the overlay itself
  // would become their target. It fills its nearest positioned ancestor, so the chat's container
  // has to be positioned.
  return (
    <div
      className="kit-send-file-overlay"
      style={{
        position: 'absolute',
        inset: 0,
        padding: 40,
        background: theme.wideBackgroundColor,
        opacity: 0.85,
        zIndex: 30,
        pointerEvents: 'none',
      }}
    >
      <div
        style={{
          height: '100%',
          border: `2px dashed ${primary}`,
          borderRadius: 20,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 40,
        }}
      >
        <FileOutline fontSize={60} color={primary} />
        <div style={{ fontSize: 16, fontWeight: 600, color: theme.darkTextColor }}>
          {kitT('发送给{{option1}}', { option1: name })}
        </div>
      </div>
    </div>
  );
}

/** Sends the files in order as file messages of the conversation. */
export async function sendFiles(
  files: File[],
  viewModel: KitChatSeparateViewModel,
  conversation: Pick<ImConversation, 'type' | 'userID' | 'groupID'>,
  conversationType: ConvType,
): Promise<void> {
  // Each message is awaited before the next file starts, which keeps the drop's order. A rejected
  // send ends the loop and rejects the promise, leaving the later files unsent.
  for (const file of files) {
    // The receiver follows conversation.type while the message carries conversationType, so the
    // caller must pass a matching pair. A missing ID becomes an empty string.
    const receiver = (conversation.type === 1 ? conversation.userID : conversation.groupID) ?? '';
    // Registration comes first because sendFileMessage is given the path it returns, not the File;
    // the original name travels separately as fileName.
    const path = imLocalFiles.register(file, file.name);
    await viewModel.sendFileMessage(receiver, conversationType, path, { fileName: file.name });
    await new Promise((r) => setTimeout(r, BETWEEN_FILES_MS));
  }
}

/** The confirmation of a drop: a folder refuses all; otherwise the list, "取消" and "发送". */
export async function sendFileWithConfirmation(
  _context: unknown,
  conversation: Pick<ImConversation, 'showName' | 'type' | 'userID' | 'groupID'>,
  conversationType: ConvType,
  files: DroppedFile[],
  viewModel: KitChatSeparateViewModel,
  theme: KitTheme,
): Promise<void> {
  // This check has to stay ahead of the window, so that one folder refuses the whole drop, files
  // included. An empty list passes it and opens a window without rows.
  if (files.some((f) => f.isDirectory)) {
    await ChatKitWidePopup.showSecondaryConfirmDialog({
      text: kitT('无法发送，包含文件夹'),
      theme,
      // Nothing is left to do on confirming; the dialog only tells the user why the drop was
      // refused.
      onConfirm: () => {},
    });
    return;
  }
  // The fallback name goes by conversationType here, whereas the overlay goes by conversation.type
  // and calls a one-to-one chat "会话".
  const name = conversation.showName || (conversationType === ConvType.group ? kitT('群聊') : kitT('对方'));
  // Two dropped files may share a name: each row is keyed by its own file.
  const keys = new Map(files.map(({ file }, i) => [file, `${i}:${file.name}`]));
  // Three files still fit the 300 high window and a fourth raises it to 500; longer lists scroll
  // inside it.
  await ChatKitWidePopup.showPopupWindow({
    width: 600,
    height: files.length > 3 ? 500 : 300,
    isDarkBackground: false,
    title: kitT('发送给{{option1}}', { option1: name }),
    theme,
    // The list takes the free height and, with minHeight 0, may shrink below its content, so it
    // scrolls while the buttons stay in view. The popup hands in close, which both buttons use.
    buildContent: (close) => (
      <div
        className="kit-send-file-confirm"
        style={{
          display: 'flex',
          flexDirection: 'column',
          height: '100%',
          paddingBottom: 16,
          boxSizing: 'border-box',
        }}
      >
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {files.map(({ file }, i) => (
            <button
              key={keys.get(file)}
              type="button"
              className="kit-send-file-row"
              onClick={() => {
                // A click on a row previews the local file in a new tab. Each click makes its own
                // object URL, which keeps the file's data alive until it is revoked.
                const url = URL.createObjectURL(file);
                window.open(url, '_blank', 'noopener');
                // Revoking straight away could cut off the new tab before it has loaded the file,
                // hence the minute's delay.
                setTimeout(() => URL.revokeObjectURL(url), 60_000);
              }}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 16,
                width: '100%',
                padding: '6px 20px',
                border: 0,
                borderTop: i > 0 ? `1px solid ${theme.weakDividerColor}` : 0,
                background: theme.wideBackgroundColor,
                textAlign: 'left',
              }}
            >
              <FileTypeIcon extension={extensionOf(file.name)} />
              <span
                style={{
                  flex: 1,
                  minWidth: 0,
                  fontSize: 16,
                  color: theme.darkTextColor,
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                }}
              >
                {file.name}
              </span>
            </button>
          ))}
        </div>
        <div
          style={{ display: 'flex', justifyContent: 'flex-end', gap: 20, marginTop: 16, paddingRight: 16 }}
        >
          <button
            type="button"
            className="kit-send-file-cancel"
            onClick={close}
            style={{
              height: 32,
              padding: '0 16px',
              border: `1px solid ${theme.weakDividerColor}`,
              borderRadius: 4,
              background: '#fff',
            }}
          >
            {kitT('取消')}
          </button>
          <button
            type="button"
            className="kit-send-file-send"
            onClick={() => {
              // Sending is started but not awaited, so the window closes at once and the loop
              // carries on without it. The promise of sendFileWithConfirmation therefore does not
              // tell when the files have gone out.
              void sendFiles(
                files.map((f) => f.file),
                viewModel,
                conversation,
                conversationType,
              );
              close();
            }}
            style={{
              height: 32,
              padding: '0 16px',
              border: 0,
              borderRadius: 4,
              color: '#fff',
              background: theme.primaryColor,
            }}
          >
            {kitT('发送')}
          </button>
        </div>
      </div>
    ),
  });
}
