// The sheet in which a user attaches files to a to-do matter, adds a remark and submits it for
// review. It checks the picked files on the device (at most 9 in all, 5 MB each, pictures and
// documents) and remembers which stored attachments the user removed; nothing is sent before
// "提交审核", and closing the sheet drops the selection, the removals and the edited remark.

import { TextArea } from 'antd-mobile';
import { UploadOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState } from 'react';
import { FileInfoMatterAttachments } from '../records/file-info-entity.ts';
import type { TaskCenterController } from './task-center-controller.ts';
import { DebouncedTap } from '../frame/debounced-tap.tsx';
import type { TaskMatterItem } from './task-records.ts';
import {
  AttachmentTile,
  deleteIcon,
  rowKey,
  SheetActionButton,
  SheetShell,
  sheetLabelStyle,
} from '../frame/sheet-frame.tsx';
import * as css from '../frame/task-area.module.css';

/**
 * Counts stored files still kept and newly selected ones together.
 */
export const MAX_ATTACHMENTS = 9;
/**
 * 5 × 1024 × 1024 bytes. The check is strictly greater, so a file of exactly this size is
 * accepted.
 */
export const MAX_ATTACHMENT_BYTES = 5_242_880;
/**
 * Entries must be lower case without a dot, since extensionOf lowercases the name's ending before
 * the lookup.
 */
export const ACCEPTED_EXTENSIONS = [
  'png',
  'jpg',
  'jpeg',
  'gif',
  'webp',
  'bmp',
  'pdf',
  'doc',
  'docx',
  'xls',
  'xlsx',
  'ppt',
  'pptx',
  'txt',
];

/** What the sheet needs of the controller. */
export type UploadSheetActions = Pick<
  TaskCenterController,
  'pickFiles' | 'deleteMatterFile' | 'uploadMatterFiles' | 'trackSubmitTaskForReview' | 'ui'
>;

/** The extension of a file name: the text after its last ".", the whole name when it has none. */
function extensionOf(name: string): string {
  // Without a dot lastIndexOf gives -1, so the slice starts at 0 and returns the whole name:
  // "README" becomes "readme", while "方案.DOCX" becomes "docx".
  return name.slice(name.lastIndexOf('.') + 1).toLowerCase();
}

/**
 * The picked files that may join `count` files already kept or selected, in the picker's order,
 * and the messages to show, in order. Files beyond the room left are dropped unexamined.
 */
export function validatePickedFiles(picked: File[], count: number): { accepted: File[]; messages: string[] } {
  if (count >= MAX_ATTACHMENTS) return { accepted: [], messages: ['附件最多上传9个'] };
  // At least 1 after the check above. With 7 files present and four picked, room is 2 and only the
  // first two are looked at.
  const room = MAX_ATTACHMENTS - count;
  let wrongFormat = false;
  let tooLarge = false;
  const accepted: File[] = [];
  for (const file of picked.slice(0, room)) {
    // Format is tested before size, so a file failing both raises only the format message. The
    // flags keep each message to one showing however many files fail.
    if (!ACCEPTED_EXTENSIONS.includes(extensionOf(file.name))) wrongFormat = true;
    else if (file.size > MAX_ATTACHMENT_BYTES) tooLarge = true;
    else accepted.push(file);
  }
  const messages: string[] = [];
  if (picked.length > room) messages.push(`附件最多上传9个，已自动保留前${room}个`);
  if (wrongFormat) messages.push('仅支持图片和文档格式');
  if (tooLarge) messages.push('单个附件不能超过5MB');
  return { accepted, messages };
}

/**
 * The key identifies one selection rather than one file, so picking the same file twice gives two
 * tiles that can be removed separately.
 */
interface SelectedFile {
  key: number;
  file: File;
}

/**
 * Shared by every sheet and never reset. Only uniqueness matters, so gaps in the numbers are
 * harmless.
 */
let nextKey = 1;

/**
 * The debounced tap keeps a quick double tap from asking for the file picker twice.
 */
function UploadArea({ onTap }: { onTap: () => void }) {
  return (
    <DebouncedTap className={css.uploadArea} onTap={onTap} testId="upload-area">
      <UploadOutline className={css.uploadAreaIcon} />
      <span className={css.uploadAreaTitle}>点击或拖拽上传附件文件</span>
      <span className={css.uploadAreaHint}>仅支持图片和文档格式，单个文件不超过5MB</span>
    </DebouncedTap>
  );
}

/**
 * Holds the edit in local state: stored files still kept, new selections, ids of removed stored
 * files, and the remark. Picking and removing change only that state; submit hands all of it to
 * the controller in one call. The reupload flag changes the title and, for a matter that requires
 * attachments, shows the stored files; those count towards the limit and the required check either
 * way.
 */
export function UploadBottomSheet({
  item,
  uploadedAttachments,
  remark,
  reupload,
  controller,
  onClose,
}: {
  item: TaskMatterItem;
  uploadedAttachments: FileInfoMatterAttachments[];
  remark: string;
  reupload: boolean;
  controller: UploadSheetActions;
  onClose: () => void;
}) {
  const [text, setText] = useState(remark);
  // Copied once at mount, so removals leave the caller's array untouched and later changes to the
  // prop are not picked up. The entries themselves are the same objects, which the removal by
  // identity relies on.
  const [existing, setExisting] = useState(() => [...uploadedAttachments]);
  const [selected, setSelected] = useState<SelectedFile[]>([]);
  const [deletedIds, setDeletedIds] = useState<string[]>([]);
  const mounted = useRef(true);
  // A ref rather than state, because a second tap must see the change at once, before any
  // re-render.
  const submitting = useRef(false);
  const field = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Set again here because React's StrictMode runs the cleanup and then the effect once more in
    // development; with the initial value alone the ref would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const dismissKeyboard = () => {
    const active = document.activeElement;
    // Blurs only when focus is inside the remark field, so focus elsewhere on the page is left
    // alone.
    if (active instanceof HTMLElement && field.current?.contains(active)) active.blur();
  };

  const pickFiles = async () => {
    dismissKeyboard();
    const picked = await controller.pickFiles();
    // The sheet may have been closed while the picker was open. An empty pick ends quietly,
    // without a message.
    if (!mounted.current || picked.length === 0) return;
    // Removing a stored file frees a place: with 9 stored and one removed, the count is 8 and one
    // new file fits.
    const { accepted, messages } = validatePickedFiles(picked, existing.length + selected.length);
    for (const m of messages) controller.ui.errorToast(m);
    if (mounted.current && accepted.length > 0) {
      setSelected((s) => [...s, ...accepted.map((file) => ({ key: nextKey++, file }))]);
    }
  };

  const deleteExisting = async (a: FileInfoMatterAttachments) => {
    // The controller decides whether the file may go. On a false answer, or if the sheet has
    // closed meanwhile, both the list and the remembered ids stay as they are.
    if (!(await controller.deleteMatterFile(a)) || !mounted.current) return;
    const id = a.attachmentId ?? '';
    if (id !== '') setDeletedIds((ids) => [...ids, id]);
    // Compared by object identity, so another attachment with the same name stays in the list.
    setExisting((list) => list.filter((x) => x !== a));
  };

  const submit = async () => {
    dismissKeyboard();
    // One submission at a time: a later tap while it runs does nothing.
    if (submitting.current) return;
    // Either a new file or a kept stored one satisfies the requirement. This check runs before the
    // flag is set, so returning here leaves the next tap free to submit.
    if (item.attachmentRequired && selected.length === 0 && existing.length === 0) {
      controller.ui.errorToast('请先上传附件');
      return;
    }
    submitting.current = true;
    try {
      const files = selected.map((s) => s.file);
      // Passes new files, removed ids and kept attachments separately, so the controller gets the
      // whole edit at once.
      const ok = await controller.uploadMatterFiles(item, files, deletedIds, existing, text.trim());
      // Only a successful answer tracks and closes. After a refusal the selection, removals and
      // remark remain for another attempt. The mounted check keeps a late answer from calling
      // onClose for a sheet the user has already closed.
      if (ok && mounted.current) {
        controller.trackSubmitTaskForReview(item);
        onClose();
      }
    } finally {
      // Runs after success, refusal or a thrown error alike; otherwise one failed upload would
      // block every later tap.
      submitting.current = false;
    }
  };

  const close = () => {
    dismissKeyboard();
    onClose();
  };

  return (
    <SheetShell
      title={reupload ? '重新上传' : '上传附件'}
      heightFactor={0.74}
      onClose={onClose}
      testId="task-upload-sheet"
      footer={
        <div className={css.uploadSheetButtons}>
          <SheetActionButton label="取消" outlined onTap={close} testId="upload-cancel" />
          <SheetActionButton
            label="提交审核"
            outlined={false}
            onTap={() => void submit()}
            testId="upload-submit"
          />
        </div>
      }
    >
      <div
        className={css.uploadSheetContent}
        onTouchMove={dismissKeyboard}
        onPointerDown={(e) => {
          // Presses inside the remark field are excluded, so moving the caret does not close the
          // keyboard.
          if (!field.current?.contains(e.target as Node)) dismissKeyboard();
        }}
      >
        {item.attachmentRequired && reupload && (
          <>
            {existing.length > 0 && (
              <>
                <div style={sheetLabelStyle}>已上传文件</div>
                <div className={css.sheetGap10} />
                {existing.map((a) => (
                  <AttachmentTile
                    key={rowKey(a)}
                    attachment={a}
                    actionIcon={deleteIcon}
                    actionName="删除"
                    onAction={() => void deleteExisting(a)}
                  />
                ))}
                <div className={css.sheetGap16} />
              </>
            )}
            <div style={sheetLabelStyle}>新增附件</div>
            <div className={css.sheetGap10} />
          </>
        )}
        {item.attachmentRequired ? (
          <UploadArea onTap={() => void pickFiles()} />
        ) : (
          <div className={css.uploadNotRequired}>该事项不需上传附件</div>
        )}
        {item.attachmentRequired && selected.length > 0 && (
          <div className={css.selectedFiles}>
            {selected.map((s) => (
              <AttachmentTile
                key={s.key}
                attachment={FileInfoMatterAttachments.create({ fileName: s.file.name })}
                actionIcon={deleteIcon}
                actionName="删除"
                onAction={() => setSelected((list) => list.filter((x) => x.key !== s.key))}
              />
            ))}
          </div>
        )}
        <div className={css.sheetGap18} />
        <div style={sheetLabelStyle}>备注</div>
        <div className={css.sheetGap10} />
        <div className={css.remarkField} ref={field}>
          <TextArea
            value={text}
            onChange={setText}
            placeholder="请输入备注信息"
            autoSize={{ minRows: 1, maxRows: 4 }}
            enterKeyHint="done"
            onEnterPress={(e) => {
              // Stops Enter from adding a line break; the key closes the keyboard instead,
              // matching its "done" hint.
              e.preventDefault();
              dismissKeyboard();
            }}
            data-testid="upload-remark"
          />
        </div>
      </div>
    </SheetShell>
  );
}
