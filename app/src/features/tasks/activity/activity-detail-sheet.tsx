// One activity's detail in a tall bottom sheet: the title with its status tag, the activity number,
// the info grid, the explanation, the cancellation reason of a cancelled activity, and the content
// attachments with their sizes and "下载". The sheet shows the record it was given; downloads run on
// in the controller after a tap, also when the sheet is closed meanwhile.

import { TEXT_SHADES } from '../../../core/ui/text-shades.ts';
import type { ActivityAttachmentItem } from './activity-records.ts';
import type { ActivityDetail } from './activity-replies.ts';
import { DebouncedTap } from '../frame/debounced-tap.tsx';
import {
  AttachmentTile,
  rowKey,
  SheetShell,
  sheetLabelStyle,
  sheetValueStyle,
  showTaskSheet,
} from '../frame/sheet-frame.tsx';
import * as activityCenterCss from './activity-center.module.css';
import * as taskAreaCss from '../frame/task-area.module.css';

/** Background and text colour of the status tag, by the first rule that holds. */
export function resolveTagStyle(
  statusText: string,
  isNegativeStatus: boolean,
): { background: string; color: string } {
  if (isNegativeStatus || statusText.includes('取消') || statusText.includes('拒绝'))
    return { background: '#FFF0F2', color: TEXT_SHADES.red };
  if (statusText.includes('结束')) return { background: '#F2F3F5', color: TEXT_SHADES.weak };
  if (statusText.includes('确认')) return { background: '#E8F8F2', color: TEXT_SHADES.primary };
  return { background: '#EAF2FF', color: TEXT_SHADES.blue };
}

function DetailBlock({ label, value, valueColor }: { label: string; value: string; valueColor?: string }) {
  return (
    <div className={activityCenterCss.activityDetailBlock}>
      <div style={sheetLabelStyle}>{label}</div>
      <div
        className={activityCenterCss.activityDetailValue}
        style={valueColor ? { color: valueColor } : undefined}
      >
        {value}
      </div>
    </div>
  );
}

export function ActivityDetailSheet({
  detail,
  onDownload,
  onClose,
}: {
  detail: ActivityDetail;
  onDownload: (a: ActivityAttachmentItem) => Promise<void>;
  onClose: () => void;
}) {
  const tag = resolveTagStyle(detail.statusText, detail.isNegativeStatus);
  const grid: [string, string][][] = [
    [
      ['活动类型', detail.activityType],
      ['所属城市服务中心', detail.inviter],
    ],
    [
      ['活动地点', detail.activityAddress],
      ['活动时间', detail.activityTime],
    ],
    [
      ['是否支持 C 端意向客户参会', detail.supportCCustomer],
      ['是否支持 B 端意向客户参会', detail.supportBCustomer],
    ],
    [['负责人', detail.responsiblePerson]],
  ];
  return (
    <SheetShell
      title="查看详情"
      heightFactor={0.88}
      onClose={onClose}
      testId="activity-detail-sheet"
      footer={
        <div className={activityCenterCss.activitySheetCloseRow}>
          <DebouncedTap
            className={activityCenterCss.activitySheetClose}
            onTap={onClose}
            testId="activity-detail-close"
          >
            关闭
          </DebouncedTap>
        </div>
      }
    >
      <div className={activityCenterCss.activityDetailContent}>
        <div className={activityCenterCss.activityDetailTitleRow}>
          <div className={activityCenterCss.activityDetailTitle}>{detail.activityTitle}</div>
          <span className={activityCenterCss.activityDetailTag} style={tag} data-testid="activity-detail-tag">
            {detail.statusText}
          </span>
        </div>
        <div className={activityCenterCss.activityDetailId}>活动 ID:{detail.activityId}</div>
        <div className={activityCenterCss.activityDetailGrid}>
          {grid.map((row) => (
            <div className={activityCenterCss.activityDetailGridRow} key={row[0][0]}>
              {[0, 1].map((i) =>
                row[i] ? (
                  <DetailBlock key={row[i][0]} label={row[i][0]} value={row[i][1]} />
                ) : (
                  <div key="empty" />
                ),
              )}
            </div>
          ))}
        </div>
        <DetailBlock label="活动说明" value={detail.activityExplanation} />
        {detail.isCancelled && (
          <DetailBlock
            label="取消原因"
            value={detail.cancelReason?.trim() || '-'}
            valueColor={TEXT_SHADES.red}
          />
        )}
        <div style={sheetLabelStyle}>内容附件</div>
        <div className={taskAreaCss.sheetGap10} />
        {detail.attachments.length === 0 ? (
          <div style={sheetValueStyle}>暂无附件</div>
        ) : (
          detail.attachments.map((a) => (
            <AttachmentTile
              key={rowKey(a)}
              attachment={a}
              detail={a.fileSizeText}
              actionLabel="下载"
              onAction={() => void onDownload(a)}
            />
          ))
        )}
      </div>
    </SheetShell>
  );
}

/** Opens the sheet; resolves when it has closed (its "关闭", a tap beside it, a drag down or the back button). */
export function showActivityDetailSheet(
  detail: ActivityDetail,
  onDownload: (a: ActivityAttachmentItem) => Promise<void>,
): Promise<void> {
  return showTaskSheet(
    (close) => <ActivityDetailSheet detail={detail} onDownload={onDownload} onClose={close} />,
    'activity-detail',
  );
}
