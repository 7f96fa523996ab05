// The share sheet of a report's long image: the image as a scrollable preview over the whole screen,
// and a white panel at the bottom with its close button and the two options "消息" and "下载为图片".
// A tap beside the panel or a drag does not close it; its close button does.

import { CloseOutline } from 'antd-mobile-icons';
import { useEffect, useState } from 'react';
import { unitStyle } from '../../../core/ui/scale.ts';
import { navigator } from '../../../platform/navigator.ts';
import { ReportIcon } from '../report-art.tsx';
import type { ShareSheetActions } from './report-image.ts';
import { showBottomSheet } from '../../../core/ui/bottom-sheet.tsx';
import * as css from './share-sheet.module.css';

function ShareOption({
  icon,
  label,
  onTap,
  testId,
}: {
  icon: string;
  label: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button type="button" className={css.rpShareOption} data-testid={testId} onClick={onTap}>
      <span className={css.rpShareOptionIcon}>
        <ReportIcon name={icon} size="calc(36 * var(--u))" />
      </span>
      <span className={css.rpShareOptionLabel}>{label}</span>
    </button>
  );
}

function ShareSheet({
  png,
  actions,
  close,
}: {
  png: Uint8Array;
  actions: ShareSheetActions;
  close: () => void;
}) {
  const [url, setUrl] = useState('');
  useEffect(() => {
    const u = URL.createObjectURL(new Blob([png as BlobPart], { type: 'image/png' }));
    setUrl(u);
    return () => URL.revokeObjectURL(u);
  }, [png]);
  const vars = unitStyle();
  return (
    <div className={css.rpShareSheet} data-testid="report-share-sheet" style={vars}>
      <div className={css.rpSharePreview} data-testid="report-share-preview">
        {url ? <img src={url} alt="学情报告长图" data-testid="report-share-image" /> : null}
      </div>
      <div className={css.rpSharePanel}>
        <div className={css.rpShareCloseRow}>
          <button
            type="button"
            className={css.rpShareClose}
            aria-label="关闭"
            data-testid="report-share-close"
            onClick={close}
          >
            <CloseOutline fontSize="calc(var(--u) * 20)" color="#999999" />
          </button>
        </div>
        <div className={css.rpShareOptions}>
          <ShareOption
            icon="share_message"
            label="消息"
            testId="report-share-message"
            onTap={() => {
              close();
              actions.toMessage();
            }}
          />
          <ShareOption
            icon="share_download"
            label="下载为图片"
            testId="report-share-save"
            onTap={() => {
              close();
              actions.save();
            }}
          />
        </div>
      </div>
    </div>
  );
}

/** Opens the sheet over the top page; false when the app has no page to hold it. */
export function openShareSheet(png: Uint8Array, actions: ShareSheetActions): boolean {
  if (!navigator.current) return false;
  showBottomSheet((close) => <ShareSheet png={png} actions={actions} close={() => close()} />, {
    tag: 'report-share',
    bodyStyle: { background: 'transparent', height: '100%' },
    maskStyle: { background: 'rgba(0, 0, 0, 0.55)' },
    closeOnMask: false,
  });
  return true;
}
