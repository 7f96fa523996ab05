// The plan matter detail "事项详情": header with the urge and complete actions and the progress
// slider, the file section (the creator's table of every participant, or the participant's own
// upload record), the comment thread "进展反馈：" and the comment input bar.

import { Slider } from 'antd-mobile';
import { BellOutline, DeleteOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { LoadView } from '../../../core/ui/load-view.tsx';
import type { MatterInfoEntity } from './records/matter-info-entity.ts';
import type { FileInfoMatterAttachments } from '../records/file-info-entity.ts';
import type { MatterCommentChildren, MatterCommentEntity } from './records/matter-comment-entity.ts';
import { objectKey } from '../../../core/util/object-key.ts';
import { useController } from '../../../platform/controller-registry.ts';
import type { PageProps } from '../../../platform/navigator.ts';
import { PermissionHelper } from '../../../platform/permission-helper.ts';
import { ColorTag } from '../../intel-shared/index.ts';
import { EventController } from './event-controller.ts';
import type { MatterDetailDeps } from './matter-detail-deps.ts';
import {
  FileLink,
  LabelRow,
  MatterAvatar,
  MatterDetailFrame,
  MatterTags,
  rowGround,
  TextBlock,
} from './matter-detail-parts.tsx';
import { log } from '@qhh/network';
import { submitted } from '../../../core/ui/submitted.ts';
import * as css from './matter-detail.module.css';

const STATUS: Record<number, [string, string]> = {
  10: ['进行中', 'yellow_border'],
  20: ['未开始', 'gray_border'],
  30: ['已完成', 'green_border'],
  40: ['已结束', 'gray_border'],
  50: ['已逾期', 'gray_border'],
};

/** The status tag's text and colour key; any other state is "已结束" in grey. */
export function matterStatusTag(status: number): [string, string] {
  return STATUS[status] ?? ['已结束', 'gray_border'];
}

/**
 * Only null and undefined become empty text; a value of 0 still shows as "0", where a plain
 * truthiness test would drop it.
 */
const shown = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** Asks for the storage permission when it is not granted; whatever the answer, picking goes on. */
async function requestPermission(): Promise<void> {
  // The status query and the request share one try, so a rejection from either ends here and the
  // returned promise still resolves. OwnFiles awaits this before opening the picker and would
  // otherwise stop there.
  try {
    if ((await PermissionHelper.platform.status('storage')) !== 'granted')
      await PermissionHelper.platform.request(['storage']);
  } catch (e) {
    // Dropped: picking goes on whatever the answer; the picker asks again.
    log.debug('存储权限请求失败', e);
  }
}

/** What each key does to the progress: the arrows a whole percent, the Page keys ten, Home and End to an end. */
const KEY_MOVES: Record<string, (progress: number) => number> = {
  // A drag can leave tenths because the slider steps by 0.1, so the relative moves round first and
  // land on a whole percent: 40.4 goes to 41 and 40.6 to 42. The results are not limited to 0..100
  // here; 95 with PageUp gives 105, and the key handler clamps it.
  ArrowRight: (p) => Math.round(p) + 1,
  ArrowUp: (p) => Math.round(p) + 1,
  ArrowLeft: (p) => Math.round(p) - 1,
  ArrowDown: (p) => Math.round(p) - 1,
  PageUp: (p) => Math.round(p) + 10,
  PageDown: (p) => Math.round(p) - 10,
  Home: () => 0,
  End: () => 100,
};

/**
 * The progress slider. Its thumb takes no focus or keys of its own, so it is put in the tab order
 * (read-only for the creator, whose slider does not move) and a participant's keys move it as a drag
 * does; letting go of the key sends the completion as the end of a drag does, once however long the
 * key repeated, and only when the progress moved.
 */
const ProgressSlider = observer(function ProgressSlider({ c, label }: { c: EventController; label: string }) {
  const box = useRef<HTMLDivElement>(null);
  /** The progress before the key now held down; null while none is. */
  const before = useRef<number | null>(null);
  const movable = !c.isCreateByMe();
  // There is no dependency list, so this runs after every render. The component observes
  // c.progress, so aria-valuetext follows each change, and a thumb element that was replaced gets
  // its tabIndex and attributes again.
  useEffect(() => {
    const thumb = box.current?.querySelector<HTMLElement>('[role="slider"]');
    if (!thumb) return;
    thumb.tabIndex = 0;
    thumb.setAttribute('aria-valuetext', `${Math.round(c.progress)}%`);
    thumb.setAttribute('aria-readonly', String(!movable));
  });
  // Called on key release and on blur, so a change is still sent when the focus leaves while a key
  // is down. The start value is cleared first; a blur after the release finds null and sends
  // nothing more.
  const letGo = () => {
    const from = before.current;
    before.current = null;
    // Null is tested explicitly because 0 is a valid start. Holding ArrowRight from 40 to 43 sends
    // 43 once; Home at 0 or ArrowRight at 100 changes nothing and sends nothing.
    if (from !== null && c.progress !== from) c.onSliderReleased(c.progress);
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the keys come from the slider's thumb inside; this box draws nothing
    <div
      ref={box}
      style={{ display: 'contents' }}
      onKeyDown={(e) => {
        const move = KEY_MOVES[e.key];
        // Keys outside the table, Tab among them, keep their normal behaviour. For the creator
        // this returns before a start value is recorded, so the release has nothing to send
        // either.
        if (!move || !movable) return;
        // The arrow, Page, Home and End keys would otherwise scroll the page.
        e.preventDefault();
        // A held key fires keydown repeatedly; ??= records the progress at the first one only, so
        // letGo compares with the start of the hold and not with the last repeat. A start of 0 is
        // kept too, as only null is filled.
        before.current ??= c.progress;
        // Clamped after the move: 5 with PageDown gives -5 and becomes 0. This moves the progress
        // shown; sending waits for the release.
        c.onSliderChanged(Math.min(100, Math.max(0, move(c.progress))));
      }}
      onKeyUp={(e) => {
        if (KEY_MOVES[e.key]) letGo();
      }}
      onBlur={letGo}
    >
      <Slider
        min={0}
        max={100}
        step={0.1}
        value={c.progress}
        aria-label={label}
        onChange={(v) => c.onSliderChanged(Number(v))}
        onAfterChange={(v) => c.onSliderReleased(Number(v))}
      />
    </div>
  );
});

/**
 * The creator and a participant get the same slider under different labels, both fed by
 * c.progress. The percentage beside it is rounded, while the progress itself may hold tenths.
 */
const Header = observer(function Header({ c }: { c: EventController }) {
  const m = c.matter;
  const creator = c.isCreateByMe();
  // Only null and undefined hide the status tag. A 0 passes that check, is not in STATUS, and so
  // shows as 已结束 in grey.
  const status = m.matterStatus;
  return (
    <section className={css.matterCard} data-testid="matter-header">
      <div className={css.matterCardTop}>
        <h1 className={css.matterName}>{shown(m.matterName)}</h1>
        {c.showCompleteButton ? (
          <button
            type="button"
            className={css.matterCompleteButton}
            onClick={() => void c.getCompletionReq()}
          >
            事项完成
          </button>
        ) : null}
        <button
          type="button"
          className={`${css.matterUrge}${m.isUrged ? ` ${css.isUrged}` : ''}`}
          aria-label={m.isUrged ? '已催促' : '催促'}
          data-testid="matter-urge"
          onClick={() => {
            // The bell is drawn for both roles, but a participant's tap does nothing; only the
            // creator's reaches the controller.
            if (creator) void c.getMatterUrgeReq();
          }}
        >
          <BellOutline />
        </button>
      </div>
      <div className={css.matterCreator}>
        <MatterAvatar url={m.createByAvatar} size={44} />
        <div className={css.matterCreatorLines}>
          <div className={css.matterCreatorLine}>
            <span className={css.matterCreatorName}>{shown(m.createBy)}</span>
            {creator ? <ColorTag state="green" text="创建人" /> : null}
            {status !== null && status !== undefined ? (
              <span className={css.matterStatusTag} data-testid="matter-status">
                <ColorTag state={matterStatusTag(status)[1]} text={matterStatusTag(status)[0]} />
              </span>
            ) : null}
          </div>
          <span className={css.matterCreatorTime}>{shown(m.createTime)}</span>
        </div>
      </div>
      <LabelRow label="计划编号：" value={m.matterNo} testId="matter-no" />
      <TextBlock label="内容描述：" text={m.description} />
      <MatterTags type={m.dicMatterTypeName} urgency={m.dicUrgencyName} />
      <div className={css.matterProgress} data-testid="matter-progress">
        <span>{creator ? '总进度：' : '完成度：'}</span>
        <ProgressSlider c={c} label={creator ? '总进度' : '完成度'} />
        <span className={css.matterProgressValue} data-testid="matter-progress-value">
          {Math.round(c.progress)}%
        </span>
      </div>
    </section>
  );
});

const CreatorFiles = observer(function CreatorFiles({ c }: { c: EventController }) {
  return (
    <section className={css.matterSection} data-testid="matter-files">
      <h2 className={css.matterSectionTitle}>附件及完成度：</h2>
      {c.participantsFiles.length === 0 ? (
        <div className={css.matterEmptyText}>暂无附件</div>
      ) : (
        <table className={css.matterTable}>
          <colgroup>
            <col style={{ width: '25%' }} />
            <col style={{ width: '25%' }} />
            <col style={{ width: '50%' }} />
          </colgroup>
          <thead>
            <tr>
              <th>姓名</th>
              <th>进度</th>
              <th>附件</th>
            </tr>
          </thead>
          <tbody>
            {c.participantsFiles.map((f, i) => {
              // A missing completion counts as 0 and reads 0%. The value is not rounded here, and
              // only exactly 100 turns green: 99.9 stays grey and reads 99.9%.
              const completion = f.completion ?? 0;
              const files = f.matterAttachments ?? [];
              return (
                <tr key={objectKey(f)} className={rowGround(i)} data-testid="matter-file-row">
                  <td>{shown(f.createBy)}</td>
                  <td
                    data-testid="matter-file-completion"
                    style={{ color: completion === 100 ? '#70BE87' : '#8D9FA2' }}
                  >
                    {completion}%
                  </td>
                  <td>
                    {files.length === 0
                      ? '无'
                      : files.map((a) => (
                          <FileLink key={objectKey(a)} name={a.fileName} onOpen={() => c.viewFile(a.url)} />
                        ))}
                  </td>
                </tr>
              );
            })}
          </tbody>
        </table>
      )}
    </section>
  );
});

const OwnFiles = observer(function OwnFiles({
  c,
  pickFiles,
}: {
  c: EventController;
  pickFiles: () => Promise<File[]>;
}) {
  // The order matters: the permission question is settled before the picker opens, and the upload
  // starts only once files have come back. Cancelling gives an empty list and no upload.
  const pick = async () => {
    await requestPermission();
    const files = await pickFiles();
    if (files.length > 0) await c.uploadFile(files);
  };
  // The delete request is handed to the dialog as a callback, so the tap on the delete button by
  // itself sends nothing.
  const confirmDelete = (a: FileInfoMatterAttachments) =>
    c.ui.confirm(`确定要删除${shown(a.fileName)}文件吗？`, () => void c.getDeleteMatterFileReq(a), '提示');
  return (
    <section className={css.matterSection} data-testid="matter-files">
      <div className={css.matterSectionHead}>
        <h2 className={css.matterSectionTitle}>上传记录：</h2>
        <button
          type="button"
          className={css.matterUploadChip}
          onClick={() => void pick()}
          data-testid="matter-upload"
        >
          <ColorTag state="green_border" text="上传附件" />
        </button>
      </div>
      {c.ownAttachments.length === 0 ? (
        <div className={css.matterEmptyText}>暂无附件</div>
      ) : (
        <>
          <div className={css.matterOwnCaption}>附件名</div>
          {c.ownAttachments.map((a) => (
            <div className={css.matterOwnRow} key={objectKey(a)} data-testid="matter-own-file">
              <FileLink name={a.fileName} onOpen={() => c.viewFile(a.url)} />
              <button
                type="button"
                className={css.matterDelete}
                aria-label={`删除${shown(a.fileName)}`}
                onClick={() => confirmDelete(a)}
              >
                <DeleteOutline />
              </button>
            </div>
          ))}
        </>
      )}
    </section>
  );
});

/**
 * Draws top comments and their replies alike. It is a plain component, not an observer: MobX does
 * not track the fields it reads, so it redraws when Comments does and not by itself when a field
 * inside a comment changes.
 */
function CommentLine({
  comment,
  onReply,
}: {
  comment: MatterCommentEntity | MatterCommentChildren;
  onReply: () => void;
}) {
  return (
    <div className={css.matterComment} data-testid="matter-comment">
      <div className={css.matterCommentHead}>
        <MatterAvatar url={comment.createByAvatar} size={24} />
        <span className={css.matterCommentAuthor}>{shown(comment.createBy)}</span>
        <span className={css.matterCommentTime}>{shown(comment.createTime)}</span>
      </div>
      <p className={css.matterCommentBody}>
        {shown(comment.content)}
        <button type="button" className={css.matterReplyLink} onClick={onReply}>
          {'  回复'}
        </button>
      </p>
    </div>
  );
}

/**
 * Draws two levels only, a top comment and its children. onReply gets the very comment tapped, so
 * answering a child passes the child and not its parent.
 */
const Comments = observer(function Comments({
  c,
  onReply,
}: {
  c: EventController;
  onReply: (comment: MatterCommentEntity | MatterCommentChildren) => void;
}) {
  return (
    <section className={css.matterSection} data-testid="matter-comments">
      <h2 className={css.matterSectionTitle}>进展反馈：</h2>
      {c.comments.length === 0 ? (
        <div className={css.matterEmptyText}>暂无反馈</div>
      ) : (
        c.comments.map((top) => (
          <div key={objectKey(top)}>
            <CommentLine comment={top} onReply={() => onReply(top)} />
            {(top.children ?? []).length > 0 ? (
              <div className={css.matterCommentChildren}>
                {(top.children ?? []).map((child) => (
                  <CommentLine key={objectKey(child)} comment={child} onReply={() => onReply(child)} />
                ))}
              </div>
            ) : null}
          </div>
        ))
      )}
    </section>
  );
});

/**
 * The typed text lives in the controller as commentText and the input is bound to it, so
 * addMatterComment needs no argument.
 */
const InputBar = observer(function InputBar({
  c,
  inputRef,
  avatar,
}: {
  c: EventController;
  inputRef: React.RefObject<HTMLInputElement | null>;
  avatar: string | undefined;
}) {
  return (
    // Enter in the field is a tap on 提交
    <form
      className={css.matterInputBar}
      data-testid="matter-input-bar"
      aria-label="评论"
      onSubmit={submitted(() => {
        // Taking the focus away closes the on-screen keyboard before the comment is sent; the send
        // is not awaited.
        inputRef.current?.blur();
        void c.addMatterComment();
      })}
    >
      <MatterAvatar url={avatar} size={40} />
      <div className={`${css.matterInputBox} app-field`}>
        <input
          ref={inputRef}
          aria-label="评论"
          placeholder="请输入评价"
          value={c.commentText}
          onChange={(e) => c.setCommentText(e.target.value)}
        />
      </div>
      <button type="submit" className={css.matterSubmit}>
        提交
      </button>
    </form>
  );
});

/**
 * Nests the loads: the sections are drawn only once the matter is there, then files and comments
 * each follow their own load state, so one can fail without hiding the other. Their isEmpty is
 * constantly false, so empty lists reach the sections, which draw their own empty text.
 */
export const EventDetailPage = observer(function EventDetailPage({
  args,
  deps,
}: PageProps<{ id?: string }> & { deps: MatterDetailDeps }) {
  const c = useController(EventController, () => new EventController(args, deps));
  const input = useRef<HTMLInputElement>(null);
  // What onInit returns becomes the effect's cleanup, so it has to be a function or undefined, not
  // a promise.
  useEffect(() => c.onInit(), [c]);

  // The focus is set directly in the tap, as mobile browsers may not open the keyboard for a later
  // call. The click also bubbles to MatterDetailFrame, which blurs on taps outside controls; the
  // reply link is a button, so the focus stays.
  const onReply = (comment: MatterCommentEntity | MatterCommentChildren) => {
    input.current?.focus();
    c.setCommentIds(comment);
  };
  // Picks the file section. A participant gets OwnFiles only when isAttachment is exactly 1;
  // otherwise no file section is drawn.
  const creator = c.isCreateByMe();
  // Asks for an id as well as a value, in step with isEmpty below: a matter without an id counts
  // as empty, and the input bar is then left out.
  const loaded = c.detail.hasValue && !!c.matter.id;
  return (
    <MatterDetailFrame
      testId="event-detail"
      footer={loaded ? <InputBar c={c} inputRef={input} avatar={deps.szUser()?.avatar} /> : undefined}
    >
      {/* The loading overlay stands for the first load; a part that failed offers 重试 in its place. */}
      <LoadView
        of={c.detail}
        loading={null}
        isEmpty={(m) => !(m as MatterInfoEntity).id}
        onRetry={() => void c.getPlanDetail()}
      >
        {() => (
          <>
            <Header c={c} />
            <LoadView of={c.files} loading={null} isEmpty={() => false}>
              {() =>
                creator ? (
                  <CreatorFiles c={c} />
                ) : c.matter.isAttachment === 1 ? (
                  <OwnFiles c={c} pickFiles={deps.pickFiles} />
                ) : null
              }
            </LoadView>
            <LoadView of={c.commentList} loading={null} isEmpty={() => false}>
              {() => <Comments c={c} onReply={onReply} />}
            </LoadView>
          </>
        )}
      </LoadView>
    </MatterDetailFrame>
  );
});
(EventDetailPage as { pageName?: string }).pageName = 'EventDetailPage';
