// The task center's bottom sheets: the detail sheet shows one matter with its reward; the attachment
// sheet lists what can only be viewed, with the remark.

import { InformationCircleOutline } from 'antd-mobile-icons';
import type { FileInfoMatterAttachments } from '../records/file-info-entity.ts';
import {
  AttachmentTile,
  BottomConfirmButton,
  DetailField,
  DetailSheetShell,
  rowKey,
  SheetShell,
  sheetLabelStyle,
  sheetValueStyle,
} from '../frame/sheet-frame.tsx';
import { TaskRewardCard } from './task-cards.tsx';
import type { TaskMatterDetail } from './task-records.ts';
import * as css from '../frame/task-area.module.css';

function StudyInfoReminder({ text }: { text: string }) {
  return (
    <div className={css.studyReminder} data-testid="study-reminder">
      <InformationCircleOutline className={css.studyReminderIcon} />
      <span className={css.studyReminderText}>{text}</span>
    </div>
  );
}

/**
 * Shared by both sheets, which differ only in `centred`: the detail sheet leaves it out, so its
 * empty text gets no centring class. The list keeps no state and hands the tapped attachment
 * itself back through `onView`.
 */
function AttachmentList({
  attachments,
  onView,
  centred,
}: {
  attachments: FileInfoMatterAttachments[];
  onView: (a: FileInfoMatterAttachments) => void;
  centred?: boolean;
}) {
  if (attachments.length === 0) {
    return (
      <div className={centred ? css.sheetNoneCentred : undefined} style={sheetValueStyle}>
        暂无附件
      </div>
    );
  }
  return attachments.map((a) => (
    <AttachmentTile key={rowKey(a)} attachment={a} actionLabel="下载" onAction={() => onView(a)} />
  ));
}

/**
 * Every value comes ready in `detail`, and blank texts turn into placeholders here, so a row that
 * is shown never has an empty description, reviewer or opinion. Which optional rows appear depends
 * on the item's status text: with "待学习" both the review opinion and the study reminder are shown,
 * with "待提交" on a matter not done neither is.
 */
export function DetailBottomSheet({
  detail,
  onView,
  onClose,
}: {
  detail: TaskMatterDetail;
  onView: (a: FileInfoMatterAttachments) => void;
  onClose: () => void;
}) {
  const { item, reward } = detail;
  // The matter's own attachments win and the user's uploads only fill in when there are none.
  // `showSecondarySheet` picks in the opposite order for the attachment sheet, so one matter may
  // list different files in the two sheets.
  const shown = detail.attachments.length > 0 ? detail.attachments : detail.uploadedAttachments;
  // The reward card depends on `hasAmount`, not just on a reward being there: "0.00" hides it,
  // while a text such as "待定" that is no number still shows it.
  return (
    <DetailSheetShell onClose={onClose} footer={<BottomConfirmButton onTap={onClose} />}>
      <div className={css.detailSheetContent}>
        {reward?.hasAmount && (
          <div className={css.detailReward}>
            <TaskRewardCard reward={reward} completed={item.isCompleted} />
          </div>
        )}
        <DetailField label="事项名称" value={item.name} />
        <DetailField label="时间段" value={item.dateRange} />
        <DetailField label="内容描述" value={detail.description || '暂无内容'} />
        <div style={sheetLabelStyle}>内容附件</div>
        <div className={css.sheetGap10} />
        <AttachmentList attachments={shown} onView={onView} />
        <div className={css.sheetGap16} />
        <DetailField label="审核人" value={detail.reviewer || '暂无'} />
        {item.showReviewOpinion && <DetailField label="审核意见" value={detail.reviewOpinion || '暂无'} />}
        {item.isPendingStudy && <StudyInfoReminder text={detail.studyInfo || '暂无提醒'} />}
      </div>
    </DetailSheetShell>
  );
}

/**
 * Takes the list already chosen by the caller, unlike the detail sheet, which chooses between the
 * two lists itself. The remark box stays in place when the remark is empty and shows "暂无备注".
 */
export function AttachmentBottomSheet({
  attachments,
  onView,
  remark,
  onClose,
}: {
  attachments: FileInfoMatterAttachments[];
  onView: (a: FileInfoMatterAttachments) => void;
  remark: string;
  onClose: () => void;
}) {
  return (
    <SheetShell
      title="查看附件"
      heightFactor={0.68}
      onClose={onClose}
      testId="task-attachment-sheet"
      footer={<BottomConfirmButton onTap={onClose} />}
    >
      <div className={css.attachmentSheetContent}>
        <AttachmentList attachments={attachments} onView={onView} centred />
        <div className={css.sheetGap18} />
        <div style={sheetLabelStyle}>备注</div>
        <div className={css.sheetGap10} />
        <div className={css.remarkBox}>{remark || '暂无备注'}</div>
      </div>
    </SheetShell>
  );
}
