/*
 * Follows a drop on the chat from the browser's drag data to the sent file messages. Hand-made
 * drop data goes through droppedFiles, the confirmation runs with the popup's methods mocked, and
 * sendFiles is called directly with a mocked view model. Because the mocked window does not build
 * its content, the confirmation tests see just the arguments it was opened with, not its buttons.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { ConvType } from '../../../../business-logic/separate-models/chat-model-tools.ts';
import type { KitChatSeparateViewModel } from '../../../../business-logic/separate-models/chat-separate-view-model.ts';
import { defaultKitTheme } from '../../../../business-logic/view-models/theme-view-model.ts';
import { ChatKitWidePopup } from '../../../widgets/popup/chat-kit-wide-popup.tsx';
import { type DroppedFile, droppedFiles, sendFiles, sendFileWithConfirmation } from './send-file.tsx';

const file = (name: string) => new File(['x'], name);
const dropped = (name: string, isDirectory = false): DroppedFile => ({ file: file(name), isDirectory });
/**
 * Only sendFileMessage exists on this model; the cast hides that, so code under test that starts
 * using another member of the view model needs it added here.
 */
const vm = () =>
  ({ sendFileMessage: vi.fn(async () => undefined) }) as unknown as KitChatSeparateViewModel & {
    sendFileMessage: ReturnType<typeof vi.fn>;
  };

// The spies sit on the shared ChatKitWidePopup. Without restoring them, calls would pile up across
// tests and mock.calls[0] would belong to an earlier one.
afterEach(() => vi.restoreAllMocks());

describe('files dropped on the chat', () => {
  test('folders are told apart from files; a drop without items falls back to its files', () => {
    const a = file('a.txt');
    const folder = file('pics');
    // Plain arrays are enough for the browser's lists, as droppedFiles only spreads them. The
    // string item has no webkitGetAsEntry and must be filtered out by its kind.
    const data = {
      items: [
        { kind: 'file', getAsFile: () => a, webkitGetAsEntry: () => ({ isDirectory: false }) },
        { kind: 'file', getAsFile: () => folder, webkitGetAsEntry: () => ({ isDirectory: true }) },
        { kind: 'string', getAsFile: () => null },
      ],
      files: [],
    } as unknown as DataTransfer;
    expect(droppedFiles(data)).toEqual([
      { file: a, isDirectory: false },
      { file: folder, isDirectory: true },
    ]);
    expect(droppedFiles({ items: [], files: [a] } as unknown as DataTransfer)).toEqual([
      { file: a, isDirectory: false },
    ]);
  });

  // Both orders are tried because a folder anywhere in the drop has to refuse the files before it
  // as well.
  test.each([
    ['a file then a folder', [dropped('a.txt'), dropped('pics', true)]],
    ['a folder then a file', [dropped('pics', true), dropped('a.txt')]],
  ])('%s: "无法发送，包含文件夹" and nothing sent', async (_, files) => {
    const confirm = vi.spyOn(ChatKitWidePopup, 'showSecondaryConfirmDialog').mockResolvedValue();
    const window = vi.spyOn(ChatKitWidePopup, 'showPopupWindow').mockResolvedValue();
    const model = vm();
    await sendFileWithConfirmation(
      undefined,
      { type: 1, userID: 'peer' },
      ConvType.c2c,
      files,
      model,
      defaultKitTheme,
    );
    expect(confirm.mock.calls[0][0].text).toBe('无法发送，包含文件夹');
    expect(window).not.toHaveBeenCalled();
    expect(model.sendFileMessage).not.toHaveBeenCalled();
  });

  // The height changes above three files: 1 and 2 files give 300, 4 give 500. Without a showName
  // the title falls back by conversation type.
  test.each([
    ['one file, a one-to-one chat without a name', 1, { type: 1 as const }, ConvType.c2c, 300, '发送给对方'],
    ['four files, a group without a name', 4, { type: 2 as const }, ConvType.group, 500, '发送给群聊'],
    ['a named chat', 2, { type: 2 as const, showName: '家长群' }, ConvType.group, 300, '发送给家长群'],
  ])('%s: the window is %s high and titled', async (_, count, conv, type, height, title) => {
    const window = vi.spyOn(ChatKitWidePopup, 'showPopupWindow').mockResolvedValue();
    const files = Array.from({ length: count }, (__, i) => dropped(`f${i}.txt`));
    await sendFileWithConfirmation(undefined, conv, type, files, vm(), defaultKitTheme);
    expect(window.mock.calls[0][0]).toMatchObject({ width: 600, height, title, isDarkBackground: false });
  });

  test('files go out in order to the peer or the group, each named after its file', async () => {
    const model = vm();
    await sendFiles(
      [file('report.final.docx'), file('b.csv')],
      model,
      { type: 2, groupID: 'g1' },
      ConvType.group,
    );
    // The third argument, the path that register returned, is left out of the comparison; the
    // receiver, type, name and order are what is fixed here.
    expect(model.sendFileMessage.mock.calls.map((c) => [c[0], c[1], c[3]])).toEqual([
      ['g1', ConvType.group, { fileName: 'report.final.docx' }],
      ['g1', ConvType.group, { fileName: 'b.csv' }],
    ]);
  });
});
