// The small pieces every report section uses: the aspect box, the section card and its titled
// frame, the connector, the score card's cell and the buttons that tell the parent-app notice.

import type { CSSProperties, ReactNode } from 'react';
import { ReportIcon, ReportPic } from '../report-art.tsx';
import { useReportBase } from './report-context.tsx';
import * as css from '../reports.module.css';

/** A box whose width divided by its height is `ratio`. */
export function AspectBox({
  ratio,
  children,
  className,
  style,
}: {
  ratio: number;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <div className={`${css.rpAspect} ${className ?? ''}`} style={{ aspectRatio: String(ratio), ...style }}>
      {children}
    </div>
  );
}

/** The section card: a top strip, a middle that grows with its content, a bottom strip. */
export function MaskContainer({ children }: { children: ReactNode }) {
  return (
    <div className={css.rpMask}>
      <ReportPic name="Mask groupBg_top" className={css.rpMaskTop} />
      <ReportPic name="Mask groupBg_middle" className={css.rpMaskMiddle}>
        {children}
      </ReportPic>
      <ReportPic name="Mask groupBg_bottom" className={css.rpMaskBottom} />
    </div>
  );
}

/** A titled section: the card with its highlighted title over the top-left corner. */
export function TitledSection({
  title,
  children,
  testId,
  over,
}: {
  title: string;
  children: ReactNode;
  testId?: string;
  /** Pictures laid over the card. */
  over?: ReactNode;
}) {
  return (
    <section className={css.rpSection} data-testid={testId} aria-label={title}>
      <MaskContainer>{children}</MaskContainer>
      <h2 className={css.rpSectionTitle}>{title}</h2>
      {over}
    </section>
  );
}

/** The connector that bridges the student card and the score card. */
export const Connector = () => <ReportPic name="mask group" className={css.rpConnector} />;

/** A label and value cell of the score card. */
export function CommonCard({ label, value }: { label: string; value: ReactNode }) {
  return (
    <div className={css.rpCommonCard}>
      <span className={css.rpCommonLabel}>{label}</span>
      <span className={`${css.rpCommonValue} ${css.rpClamp}`}>{value}</span>
    </div>
  );
}

/** A button of the report that only tells the parent-app notice. */
export function NoticeButton({
  children,
  className,
  testId,
  style,
}: {
  children: ReactNode;
  className?: string;
  testId?: string;
  style?: CSSProperties;
}) {
  const { c } = useReportBase();
  return (
    <button
      type="button"
      className={`${css.rpNoticeButton} ${className ?? ''}`}
      data-testid={testId}
      style={style}
      onClick={() => c.page.notice()}
    >
      {children}
    </button>
  );
}

/**
 * A study button: its label and the play mark on its picture (the module's `rpBg2` or `rpSmallButton`), in an
 * aspect box when it has a ratio; it only tells the parent-app notice.
 */
export function StudyButton({
  label,
  testId,
  picture,
  ratio,
  boxClassName,
}: {
  label: string;
  testId: string;
  picture: string;
  ratio?: number;
  boxClassName?: string;
}) {
  const button = (
    <NoticeButton className={`${css.rpPicButton} ${picture}`} testId={testId}>
      <span>{label}</span>
      <ReportIcon name="video_paused" size="calc(24 * var(--u))" />
    </NoticeButton>
  );
  return ratio ? (
    <AspectBox ratio={ratio} className={boxClassName}>
      {button}
    </AspectBox>
  ) : (
    button
  );
}

/** The finger that points at a section's button; it has no action. */
export const Finger = () => (
  <ReportIcon
    name="finger_big"
    size="calc(70 * var(--u))"
    height="calc(66 * var(--uh))"
    className={css.rpFinger}
  />
);
