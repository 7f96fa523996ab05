// The frame of the courseware viewers: an app bar with the back arrow and the courseware's name
// over a body inside the safe area; the video page is black, the others white. Also the fallback
// that the PDF and Office viewers show when a document cannot be shown.

import { FileOutline, LeftOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { DebouncedTap } from '../../../core/ui/debounced-tap.tsx';
import { navigator } from '../../../platform/navigator.ts';
import { PillButton, unitStyle } from '../training-widgets.tsx';
import * as css from '../training.module.css';

/** What the learning sheet hands a viewer. */
export interface ViewerArgs extends Record<string, unknown> {
  title: string;
  url: string;
  /** Called at most once per viewer, with 100, when the courseware is completed. */
  onCompleted: (progress: number) => Promise<void>;
}

export function ViewerFrame({
  title,
  dark = false,
  testId,
  children,
}: {
  title: string;
  dark?: boolean;
  testId: string;
  children: ReactNode;
}) {
  return (
    <div
      className={`${css.coursewareViewer}${dark ? ` ${css.isDark}` : ''}`}
      style={unitStyle()}
      data-testid={testId}
    >
      <div className={css.coursewareBar}>
        <DebouncedTap className={css.coursewareBack} onTap={() => navigator.pop()} label="返回">
          <LeftOutline />
        </DebouncedTap>
        <div className={css.coursewareTitle}>{title}</div>
      </div>
      <div className={css.coursewareBody}>{children}</div>
    </div>
  );
}

export function OfficePreviewFallback({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={css.coursewareFallback} data-testid="courseware-fallback">
      <FileOutline className={css.coursewareFallbackIcon} />
      <div className={css.coursewareFallbackTitle}>文档暂时无法在线预览</div>
      <div className={css.coursewareFallbackHint}>请检查网络后重新加载</div>
      <PillButton text="重新加载" onTap={onRetry} testId="courseware-reload" />
    </div>
  );
}
