/*
 * Renders the upload sheet and the debounced tap in a DOM and drives them with clicks. Each sheet
 * test builds a mocked controller, passes it to the sheet helper, then checks both what is on
 * screen and what the controller was asked to do. The rendered view is shared through one module
 * variable, which the query helpers read and the cleanup after each test resets, so a sheet must
 * be rendered before anything is queried.
 */
import { act } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { FileInfoMatterAttachments } from '../records/file-info-entity.ts';
import { ToastUtil } from '../../../core/ui/toast-utils.ts';
import { type Rendered, render } from '../../../test-support/test-render.tsx';
import { DebouncedTap } from '../frame/debounced-tap.tsx';
import { TaskMatterItem } from './task-records.ts';
import { type UploadSheetActions, UploadBottomSheet } from './upload-sheet.tsx';
import { coreServices } from '../../../core/services/core-services.ts';

let view: Rendered | undefined;
afterEach(() => {
  // Unmounting comes first, while the test's timers and mocks are still in place; the real ones
  // return afterwards.
  view?.unmount();
  view = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The required flag reaches the sheet through isAttachment, where 1 makes attachments mandatory
 * and 0 does not.
 */
const item = (required: boolean) =>
  TaskMatterItem.fromMap(
    { id: 'M1', matterName: '打卡', statusName: '审核中', isAttachment: required ? 1 : 0 },
    false,
  );
const stored = (name: string, attachmentId: string) =>
  FileInfoMatterAttachments.create({ fileName: name, url: `/f/${name}`, attachmentId });

/**
 * Only the upload's answer varies between tests. The deletion mock agrees only for a file with a
 * non-empty id, and ui is the real service, so toasts run through ToastUtil, where a test can spy
 * on them.
 */
function actions(upload: UploadSheetActions['uploadMatterFiles']) {
  return {
    pickFiles: vi.fn(async () => [new File(['x'], 'new.pdf')]),
    deleteMatterFile: vi.fn(async (a: FileInfoMatterAttachments) => (a.attachmentId ?? '') !== ''),
    uploadMatterFiles: vi.fn(upload),
    trackSubmitTaskForReview: vi.fn(),
    ui: coreServices.ui,
  };
}

/**
 * The remark is padded with spaces so that a submission shows whether it was trimmed.
 */
async function sheet(
  a: ReturnType<typeof actions>,
  o: { required?: boolean; reupload?: boolean; kept?: FileInfoMatterAttachments[] } = {},
) {
  const onClose = vi.fn();
  view = await render(
    <UploadBottomSheet
      item={item(o.required ?? true)}
      uploadedAttachments={o.kept ?? []}
      remark=" 旧备注 "
      reupload={o.reupload ?? false}
      controller={a}
      onClose={onClose}
    />,
  );
  return onClose;
}

/**
 * The cast hides a possible null: an absent element still comes back as null, which the test for a
 * matter without attachments relies on.
 */
const q = (id: string) => view!.container.querySelector(`[data-testid="${id}"]`) as HTMLElement;
const tiles = () =>
  [...view!.container.querySelectorAll('[data-testid="attachment-tile"]')].map((t) => t.textContent);
const click = (el: Element) => act(async () => void (el as HTMLElement).click());

describe('upload sheet', () => {
  test('one submission at a time, and it stays open with its state on a refusal', async () => {
    vi.useFakeTimers();
    let answer!: (ok: boolean) => void;
    // The upload stays pending until the test calls answer, which holds the submission open while
    // a second tap arrives.
    const a = actions(() => new Promise<boolean>((r) => (answer = r)));
    const onClose = await sheet(a, {
      reupload: true,
      kept: [stored('old.pdf', '7'), stored('noid.pdf', '')],
    });
    expect(view!.container.textContent).toContain('已上传文件');
    // a stored file without id cannot go; one with an id is only remembered
    const [, noId] = view!.container.querySelectorAll('[data-testid="attachment-action"]');
    await click(noId);
    expect(tiles()).toEqual(['old.pdf', 'noid.pdf']);
    // After the refused deletion old.pdf is still the first tile, so this click removes it and id
    // 7 should be remembered.
    await click(view!.container.querySelector('[data-testid="attachment-action"]')!);
    await click(q('upload-area'));
    expect(tiles()).toEqual(['noid.pdf', 'new.pdf']);

    await click(q('upload-submit'));
    // 700 ms is beyond the 650 ms tap window, so a single upload call here shows the sheet's own
    // guard at work, not tap debouncing.
    await act(async () => void vi.advanceTimersByTime(700));
    await click(q('upload-submit'));
    expect(a.uploadMatterFiles).toHaveBeenCalledTimes(1);
    const [, files, deleted, kept, remark] = a.uploadMatterFiles.mock.calls[0];
    expect([
      files.map((f: File) => f.name),
      deleted,
      kept.map((k: FileInfoMatterAttachments) => k.fileName),
      remark,
    ]).toEqual([['new.pdf'], ['7'], ['noid.pdf'], '旧备注']);
    // A refusal must leave the tiles as they were, with no tracking and no close, so the user can
    // try again.
    await act(async () => answer(false));
    expect(onClose).not.toHaveBeenCalled();
    expect(tiles()).toEqual(['noid.pdf', 'new.pdf']);
    expect(a.trackSubmitTaskForReview).not.toHaveBeenCalled();
  });

  test('a required matter with nothing answers "请先上传附件"; one that needs none goes straight on', async () => {
    const errors = vi.spyOn(ToastUtil, 'showShortErrorToast').mockImplementation(() => {});
    const a = actions(async () => true);
    await sheet(a);
    expect(view!.container.textContent).not.toContain('已上传文件');
    expect(view!.container.textContent).not.toContain('新增附件');
    await click(q('upload-submit'));
    expect(errors).toHaveBeenCalledWith('请先上传附件');
    expect(a.uploadMatterFiles).not.toHaveBeenCalled();
    // The next sheet call overwrites the shared view, and the cleanup would then unmount only the
    // second sheet, so the first is removed here.
    view!.unmount();

    const b = actions(async () => true);
    const onClose = await sheet(b, { required: false });
    expect(view!.container.textContent).toContain('该事项不需上传附件');
    expect(q('upload-area')).toBeNull();
    await click(q('upload-submit'));
    expect(b.uploadMatterFiles).toHaveBeenCalledTimes(1);
    expect(b.trackSubmitTaskForReview).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalled();
  });
});

test('a second tap within 650 ms of the first is ignored', async () => {
  vi.useFakeTimers();
  const onTap = vi.fn();
  view = await render(
    <DebouncedTap onTap={onTap} testId="tap">
      下载
    </DebouncedTap>,
  );
  await click(q('tap'));
  // The window is exact: a tap at 649 ms is ignored and one at 650 ms counts. The ignored tap does
  // not restart the window, or the third would be ignored too.
  await act(async () => void vi.advanceTimersByTime(649));
  await click(q('tap'));
  expect(onTap).toHaveBeenCalledTimes(1);
  await act(async () => void vi.advanceTimersByTime(1));
  await click(q('tap'));
  expect(onTap).toHaveBeenCalledTimes(2);
});
