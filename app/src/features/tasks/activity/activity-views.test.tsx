/*
 * Renders the detail sheet and the attendance dialogs and checks what a user would see and
 * trigger. Sheet cases start from a raw reply map, so the reader and the view are tested together.
 * Dialog cases open an overlay, press its buttons by their text and watch both the overlay state
 * and the caller's action. The current render is kept in one shared variable, which is unmounted
 * after every test.
 */
import { act } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { overlays } from '../../../platform/overlay.ts';
import { type Rendered, render } from '../../../test-support/test-render.tsx';
import { ActivityDetailSheet, resolveTagStyle } from './activity-detail-sheet.tsx';
import { buildActivityDetailFromMap } from './activity-replies.ts';
import {
  displayValue,
  showActivityConfirmAttendanceDialog,
  showActivityDeclineAttendanceDialog,
} from './attendance-dialogs.tsx';
import * as taskArea from '../frame/task-area.module.css';
import * as activityCenter from '../activity/activity-center.module.css';

let shown: Rendered | undefined;
afterEach(() => {
  shown?.unmount();
  shown = undefined;
});

const texts = (root: ParentNode, selector: string) =>
  [...root.querySelectorAll(selector)].map((e) => e.textContent ?? '');

describe('detail sheet', () => {
  // Each call overwrites `shown`, so a test that renders twice must unmount the first sheet
  // itself; the cleanup reaches only the last one.
  const sheet = async (map: Record<string, unknown>) => {
    shown = await render(
      <ActivityDetailSheet
        detail={buildActivityDetailFromMap(map)}
        onDownload={async () => {}}
        onClose={() => {}}
      />,
    );
    return shown.container;
  };

  test('a cancelled activity with a blank reason shows "-" in red; one not cancelled shows no reason', async () => {
    // A blank reason must not hide the block: the status text alone makes the activity cancelled,
    // and the value falls back to "-".
    let c = await sheet({ activityStatus: '已取消', cancelReason: ' ' });
    const blocks = [...c.querySelectorAll(`.${activityCenter.activityDetailBlock}`)];
    const reason = blocks.find((b) => b.textContent?.startsWith('取消原因'));
    const value = reason?.querySelector<HTMLElement>(`.${activityCenter.activityDetailValue}`);
    expect([value?.textContent, value?.style.color.toUpperCase()]).toEqual(['-', '#D60D1D']);
    // `textContent` joins label and placeholder without a separator, hence the run-together text.
    expect(c.textContent).toContain('内容附件暂无附件');
    shown?.unmount();
    c = await sheet({ activityStatus: '进行中', cancelReason: '不显示' });
    expect(c.textContent).not.toContain('取消原因');
    // The responsible person's row has an empty right half.
    const rows = [...c.querySelectorAll(`.${activityCenter.activityDetailGridRow}`)];
    expect(rows.map((r) => r.children.length)).toEqual([2, 2, 2, 2]);
    expect(rows[3].children[1].textContent).toBe('');
  });

  test('attachments show their size line only when there is one', async () => {
    const c = await sheet({
      activityFileList: [
        { fileName: '议程.pdf', fileSize: 1536 },
        { fileName: '海报.PNG', fileSize: '' },
        { fileName: 'README' },
      ],
    });
    expect(texts(c, `.${taskArea.attachmentTileDetail}`)).toEqual(['1.5KB']);
    // The icon lookup ignores the case of the extension (".PNG"), and a name without one gets the
    // pdf icon.
    expect([...c.querySelectorAll(`.${taskArea.fileIcon}`)].map((e) => e.getAttribute('data-asset'))).toEqual(
      [
        'assets/inter/icon_attachment_pdf.png',
        'assets/inter/icon_attachment_image.png',
        'assets/inter/icon_attachment_pdf.png',
      ],
    );
  });

  test.each([
    ['已拒绝', false, '#D60D1D'],
    ['已取消', false, '#D60D1D'],
    ['活动取消', false, '#D60D1D'],
    ['已结束', false, '#6C6C6C'],
    ['已确认', false, '#137A54'],
    ['邀约中', false, '#0064D2'],
    ['进行中', false, '#0064D2'],
    ['活动邀约', false, '#0064D2'],
    ['已确认', true, '#D60D1D'],
  ])('the tag of %s (negative %s) is %s', (text, negative, color) => {
    // The negative flag outranks the text: "已确认" is green by itself but red once the flag is set.
    // "活动取消" is red through its text alone, with the flag false.
    expect(resolveTagStyle(text, negative).color).toBe(color);
  });
});

describe('attendance dialogs', () => {
  // Matches the whole button text and presses the first hit. A missing button is silently skipped,
  // so it shows up only in the expectations that follow.
  const click = async (text: string) => {
    const button = [...document.querySelectorAll('button')].find((b) => b.textContent === text);
    await act(async () => button?.click());
  };

  test('confirming closes the dialog, then runs the action; the time carries its break points', async () => {
    shown = await render();
    // The order is checked inside the action, because afterwards the dialog is closed whichever
    // came first.
    const onConfirm = vi.fn(() => expect(overlays.isOpen('dialog')).toBe(false));
    await act(async () => {
      // The returned promise follows the closing of the dialog, so awaiting it here, before any
      // button is pressed, would hold the test up.
      void showActivityConfirmAttendanceDialog(
        '2024-05-01 09:00:00',
        '2024-05-01 11:30:00',
        '文三路\n90 号  3 楼',
        onConfirm,
      );
    });
    const dialog = document.querySelector('[data-testid="attendance-dialog-confirm"]');
    // The address goes in with a line break and a double blank and comes out with single blanks,
    // while the break points in the time survive the same clean-up.
    expect(texts(dialog!, `.${activityCenter.attendanceInfoValue}`)).toEqual([
      '2024-\u200B05-\u200B01 09:00-\u200B11:30',
      '文三路 90 号 3 楼',
    ]);
    expect(dialog?.textContent).toContain('请确认以下活动信息');
    await click('确认参会');
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  test('declining shows only the question; "取消" and the back button answer nothing', async () => {
    shown = await render();
    const onConfirm = vi.fn();
    await act(async () => {
      void showActivityDeclineAttendanceDialog(onConfirm);
    });
    const dialog = document.querySelector('[data-testid="attendance-dialog-decline"]');
    // Comparing the entire text proves that neither a subtitle nor the time and address box is
    // rendered.
    expect(dialog?.textContent).toBe('提示确认要拒绝参加此活动吗？取消确认');
    await click('取消');
    expect(overlays.isOpen('dialog')).toBe(false);
    await act(async () => {
      // Opened again because "取消" closed the first dialog; the same mock serves both, so its zero
      // calls cover both ways out.
      void showActivityDeclineAttendanceDialog(onConfirm);
    });
    await act(async () => overlays.handleBack());
    expect([overlays.isOpen('dialog'), onConfirm.mock.calls.length]).toEqual([false, 0]);
  });

  test('displayValue keeps zero-width break points', () => {
    // JavaScript's `\s` does not match U+200B, so the blanks on either side of it are separate
    // runs and both remain. Were it stripped, the dialog's time would lose the places where it may
    // wrap.
    expect(displayValue(' a\r\n\tb \u200B c ')).toBe('a b \u200B c');
  });
});
