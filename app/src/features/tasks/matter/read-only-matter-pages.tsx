// The read-only matter details: the SOP matter behind a consulting invitation and the simple
// (training) matter of a growth path. Both show the header and the creator's attachments; the simple
// page shows pictures inline.

import { Image } from 'antd-mobile';
import { PictureOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect } from 'react';
import { LoadView } from '../../../core/ui/load-view.tsx';
import type { MatterInfoEntity } from './records/matter-info-entity.ts';
import type { FileInfoEntity } from '../records/file-info-entity.ts';
import { objectKey } from '../../../core/util/object-key.ts';
import { Utils } from '../../../core/util/utils.ts';
import { useController } from '../../../platform/controller-registry.ts';
import type { PageProps } from '../../../platform/navigator.ts';
import type { MatterDetailDeps } from './matter-detail-deps.ts';
import {
  FileLink,
  LabelRow,
  MatterDetailFrame,
  MatterTags,
  rowGround,
  TextBlock,
} from './matter-detail-parts.tsx';
import { EventSimpleDetailController, EventSopDetailController } from './read-only-matter-controller.ts';
import * as css from './matter-detail.module.css';

/**
 * Null and undefined become an empty string, since String(null) would put the word "null" in the
 * heading. Other values keep their text form, so 0 stays "0".
 */
const shown = (v: unknown) => (v === null || v === undefined ? '' : String(v));
/**
 * The entries are lower case with their dot, because isImageAttachment lowers the text before
 * comparing; an entry in capitals would never match.
 */
const PICTURE = ['.jpg', '.jpeg', '.png', '.gif', '.bmp', '.jfif', '.webp'];

/** A picture by its name when it has one, else by its address (without the query part). */
export function isImageAttachment(a: Pick<FileInfoEntity, 'attachmentName' | 'attachmentUrl'>): boolean {
  // An empty name falls through to the address as a missing one does. A name that is present
  // decides alone: "scan" with the address "/a.png" is not a picture.
  const source = a.attachmentName ? a.attachmentName : (a.attachmentUrl ?? '');
  // "/f/A.PNG?x=1" becomes "/f/a.png", so neither a query nor capitals hide the extension.
  const path = source.split('?')[0].toLowerCase();
  // The extension must end the path, so "a.png.pdf" counts as a plain file.
  return PICTURE.some((ext) => path.endsWith(ext));
}

/** "begin-end"; a missing side is left out with its "-" rather than shown as "null". */
export function timeRange(begin: string | null | undefined, end: string | null | undefined): string {
  // Empty strings are dropped along with null, so ("9:00", "") gives "9:00" and two missing sides
  // give an empty string, with no stray "-".
  return [begin, end].filter((t) => t !== null && t !== undefined && t !== '').join('-');
}

/**
 * The helpers below take either controller, as both classes inherit all they use from one base.
 */
type Controller = EventSopDetailController | EventSimpleDetailController;

/**
 * A plain component, not an observer. It follows new attachments because the page, which is an
 * observer, reads c.attachments.length while building it and so renders again when the list is
 * replaced.
 */
function AttachmentCard({ c, item }: { c: Controller; item: (a: FileInfoEntity) => React.ReactNode }) {
  return (
    <section className={css.matterSection} data-testid="matter-attachments">
      <h2 className={css.matterSectionTitle}>附件：</h2>
      {c.attachments.map((a, i) => (
        <div
          key={objectKey(a)}
          className={`${css.matterFileRow} ${rowGround(i)}`}
          data-testid="matter-attachment"
        >
          {item(a)}
        </div>
      ))}
    </section>
  );
}

/**
 * Takes the controller first and the attachment second, so that fileRow(c) fits the `item` prop of
 * AttachmentCard. A missing address is passed on as it is; openMatterFile turns it into an empty
 * one and shows the error toast if it cannot be opened.
 */
const fileRow = (c: Controller) => (a: FileInfoEntity) => (
  <FileLink name={a.attachmentName} wrap onOpen={() => c.viewFile(a.attachmentUrl)} />
);

/** The matter's body once it has loaded; its failure with 重试 before (the overlay stands for the load). */
const MatterLoad = observer(function MatterLoad({ c, children }: { c: Controller; children: ReactNode }) {
  // A loaded matter without an id counts as empty. Retry goes through getMatterDetail and not
  // through c.detail.load, because only the former shows the overlay and fills the attachments
  // after the load. The children are already built by the page when this renders, even before
  // there is a matter.
  return (
    <LoadView
      of={c.detail}
      loading={null}
      isEmpty={(d) => !(d as { matter: MatterInfoEntity }).matter.id}
      onRetry={() => void c.getMatterDetail()}
    >
      {() => children}
    </LoadView>
  );
});

/**
 * The page hands its id to the controller, starts the load in an effect and renders from c.matter,
 * so a finished load renders it again through MobX.
 */
export const EventSopDetailPage = observer(function EventSopDetailPage({
  args,
  deps,
}: PageProps<{ id?: string }> & { deps: Pick<MatterDetailDeps, 'api' | 'ui'> }) {
  // The controller takes the id in its constructor. An id that is not a string becomes an empty
  // one, and getMatterDetail then returns without a request.
  const c = useController(EventSopDetailController, () => new EventSopDetailController(args, deps));
  // onInit ignores repeated calls on the same controller, so running the effect again does not
  // load twice.
  useEffect(() => c.onInit(), [c]);
  // Before the load this is the controller's blank matter, which lets the elements below read its
  // fields without null checks.
  const m = c.matter;
  return (
    <MatterDetailFrame testId="sop-detail">
      <MatterLoad c={c}>
        <section className={css.matterCard}>
          <h1 className={css.matterName}>{shown(m.matterName)}</h1>
          <LabelRow label="事项编号：" value={m.matterNo} />
          {m.matterTempId === '31101' ? null : (
            <LabelRow label="时间段：" value={timeRange(m.beginTime, m.endTime)} testId="matter-time-range" />
          )}
          <TextBlock label="内容描述：" text={m.description} />
          <MatterTags type={m.dicMatterTypeName} urgency={m.dicUrgencyName} />
        </section>
        {c.attachments.length > 0 ? <AttachmentCard c={c} item={fileRow(c)} /> : null}
      </MatterLoad>
    </MatterDetailFrame>
  );
});
(EventSopDetailPage as { pageName?: string }).pageName = 'EventSopDetailPage';

/**
 * The button opens the same address in the viewer that the thumbnail shows. The placeholder and
 * the broken state share one box class, so a failed picture takes the box of the loading one.
 */
function Picture({ url }: { url: string }) {
  return (
    <button
      type="button"
      className={css.matterPicture}
      onClick={() => Utils.viewSingleImage(null, url)}
      data-testid="matter-picture"
    >
      <Image
        src={url}
        alt=""
        fit="contain"
        lazy={false}
        placeholder={<div className={css.matterPictureBox}>加载中…</div>}
        fallback={
          <div className={css.matterPictureBox} data-testid="matter-picture-broken">
            <PictureOutline />
          </div>
        }
      />
    </button>
  );
}

/**
 * Works as the SOP page does, with the plan and stage rows in place of the time range, and with
 * each attachment drawn as a picture or a link.
 */
export const EventSimpleDetailPage = observer(function EventSimpleDetailPage({
  args,
  deps,
}: PageProps<{ id?: string }> & { deps: Pick<MatterDetailDeps, 'api' | 'ui'> }) {
  const c = useController(EventSimpleDetailController, () => new EventSimpleDetailController(args, deps));
  useEffect(() => c.onInit(), [c]);
  const m = c.matter;
  // The choice may rest on the name alone, while the picture itself is loaded from the address.
  const item = (a: FileInfoEntity) =>
    isImageAttachment(a) ? <Picture url={a.attachmentUrl ?? ''} /> : fileRow(c)(a);
  return (
    <MatterDetailFrame testId="simple-detail">
      <MatterLoad c={c}>
        <section className={css.matterCard}>
          <h1 className={css.matterName}>{shown(m.matterName)}</h1>
          <LabelRow label="事项编号：" value={m.matterNo} />
          <LabelRow label="所属计划：" value={m.planName} />
          <LabelRow label="阶段：" value={m.stageName} />
          <TextBlock label="内容描述：" text={m.description} />
          {m.introduce ? <TextBlock label="本期介绍：" text={m.introduce} testId="matter-introduce" /> : null}
          <MatterTags type={m.dicMatterTypeName} urgency={m.dicUrgencyName} />
        </section>
        {c.attachments.length > 0 ? <AttachmentCard c={c} item={item} /> : null}
      </MatterLoad>
    </MatterDetailFrame>
  );
});
(EventSimpleDetailPage as { pageName?: string }).pageName = 'EventSimpleDetailPage';
