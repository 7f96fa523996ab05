// The plan matter detail: one matter with its per-user progress, the comment thread, the
// participants' files and the actions on it. Who may do what follows one test: the user created the
// matter when its `isCreateBy` is true; everyone else who opens it takes part in it.

import { jsonConvert, log } from '@qhh/network';
import { action, makeObservable, observable, runInAction } from 'mobx';
import { FileInfoEntity, FileInfoMatterAttachments } from '../records/file-info-entity.ts';
import { type MatterCommentChildren, MatterCommentEntity } from './records/matter-comment-entity.ts';
import { MatterInfoEntity } from './records/matter-info-entity.ts';
import { Controller } from '../../../platform/controller-registry.ts';
import type { MatterDetailDeps } from './matter-detail-deps.ts';
import { openMatterFile } from './matter-file-opener.ts';
import type { CommentBody } from './matter-requests.ts';
import { innerData, readMatter } from './matter-reading.ts';
import type { UiService } from '../../../core/services/app-services.ts';
import { replyMessage } from '../../../core/services/http-shapes.ts';
import { LatestRequest } from '@qhh/network';
import { Loadable, mapReply } from '../../../core/util/loadable.ts';

/** The app event after the user's completion was stored; the intelligence home reloads its to-do. */
export const CHANGE_COMPLETE_SUCCESS = 'changeCompleteSuccess';

/** The names of the picked files that did not arrive (the upload answers one entry per stored file). */
function missingNames(files: File[], uploaded: { name: string }[]): string[] {
  const arrived = uploaded.map((u) => u.name);
  return files
    .map((f) => f.name)
    .filter((name) => {
      const i = arrived.indexOf(name);
      if (i >= 0) arrived.splice(i, 1);
      return i < 0;
    });
}

/** What a partly stored batch tells: how many files did not arrive, and which when that is known. */
export function partlyUploadedText(files: File[], uploaded: { name: string }[]): string {
  const failed = files.length - uploaded.length;
  if (failed <= 0) return '';
  const names = missingNames(files, uploaded);
  return names.length === failed ? `${failed}个附件上传失败：${names.join('、')}` : `${failed}个附件上传失败`;
}

function realOf(v: number | null | undefined, what: string): number {
  if (v === null || v === undefined) throw new TypeError(`${what} is missing`);
  return v;
}

export class EventController extends Controller {
  readonly matterId: string;
  /** The matter; the page shows its failure with 重试 until it has loaded. */
  readonly detail: Loadable<MatterInfoEntity>;
  /** The comment thread. */
  readonly commentList: Loadable<MatterCommentEntity[]>;
  /** Every participant's files (the creator's table); a later read overtakes an earlier one. */
  readonly files: Loadable<FileInfoEntity[]>;
  /** The user's own attachments (a participant's upload record). */
  ownAttachments: FileInfoMatterAttachments[] = [];
  showCompleteButton = false;
  /** 0 to 100. */
  progress = 0;
  commentText = '';
  /** The reply target: its parent id, its own id and its author's id. */
  replyParentId = '';
  replyCommentId = '';
  replyRespondentId = '';

  /** The completion the server holds: a refused update puts the slider back there. */
  private storedProgress = 0;
  /** Only the latest completion update's outcome moves the slider back. */
  private readonly completionUpdate = new LatestRequest();
  private readonly blank = MatterInfoEntity.create();
  private inited = false;
  private sending = false;
  private uploading = false;

  /** Toasts and the simple dialogs (the page's own confirmations too). */
  get ui(): UiService {
    return this.deps.ui;
  }

  constructor(
    args: { id?: unknown },
    private readonly deps: MatterDetailDeps,
  ) {
    super();
    this.matterId = typeof args.id === 'string' ? args.id : '';
    const logFailure = (what: string) => (e: unknown) => log.debug(what, e);
    this.detail = new Loadable(
      async () => mapReply(await deps.api.info(this.matterId), (reply) => readMatter(reply).matter),
      {
        onError: (e) => {
          logFailure('获取计划详情失败')(e);
          deps.ui.errorToast('获取计划详情失败');
        },
      },
    );
    this.commentList = new Loadable(
      async () =>
        mapReply(
          await deps.api.comments(this.matterId),
          (reply) => jsonConvert.convertListNotNull(innerData(reply), MatterCommentEntity) ?? [],
        ),
      { onError: logFailure('获取评论失败') },
    );
    this.files = new Loadable(
      async () =>
        mapReply(
          await deps.api.files(this.matterId, this.isCreateByMe()),
          (reply) => jsonConvert.convertListNotNull(innerData(reply), FileInfoEntity) ?? [],
        ),
      { onError: logFailure('获取附件失败') },
    );
    makeObservable(this, {
      ownAttachments: observable.ref,
      showCompleteButton: observable,
      progress: observable,
      commentText: observable,
      replyParentId: observable,
      replyCommentId: observable,
      replyRespondentId: observable,
      setCommentIds: action,
      resetIds: action,
      setCommentText: action,
      onSliderChanged: action,
      onSliderReleased: action,
    });
  }

  /** Runs once, when the page first finds the controller. */
  onInit(): void {
    if (this.inited) return;
    this.inited = true;
    void this.getPlanDetail();
  }

  isCreateByMe(): boolean {
    return this.matter.isCreateBy === true;
  }

  checkAllFinished(): boolean {
    const rows = this.matter.matterUserVos;
    return !!rows && rows.length > 0 && rows.every((r) => r.isFission === 1);
  }

  isShowFinishBtn(): boolean {
    if (this.isCreateByMe()) return this.checkAllFinished() && this.matter.totalSchedule === 100;
    return this.matter.matterUserVos?.[0]?.completion === 100;
  }

  /** The matter loaded (a blank one until then). */
  get matter(): MatterInfoEntity {
    return this.detail.value ?? this.blank;
  }

  get comments(): MatterCommentEntity[] {
    return this.commentList.value ?? [];
  }

  get participantsFiles(): FileInfoEntity[] {
    return this.files.value ?? [];
  }

  async getPlanDetail(): Promise<void> {
    if (this.matterId === '') return;
    this.deps.ui.showLoading();
    try {
      if (!(await this.detail.load()) || this.closed) return;
      const matter = this.matter;
      const progress = this.isCreateByMe()
        ? realOf(matter.totalSchedule, 'totalSchedule')
        : realOf(matter.matterUserVos?.[0]?.completion, 'the own completion');
      runInAction(() => {
        this.progress = progress;
        this.storedProgress = progress;
        this.showCompleteButton = this.isShowFinishBtn();
      });
      void this.getMatterCommentList();
      void this.getMatterFilesList();
    } catch (e) {
      log.debug('获取计划详情失败', e);
      this.deps.ui.errorToast('获取计划详情失败');
    } finally {
      this.deps.ui.closeLoading();
    }
  }

  async getMatterCommentList(): Promise<void> {
    await this.commentList.load();
  }

  async getMatterFilesList(): Promise<void> {
    if (!(await this.files.load()) || this.closed || this.isCreateByMe()) return;
    const me = this.deps.szUser()?.userId;
    const own = me ? this.participantsFiles.find((f) => f.createById === me) : undefined;
    if (own) runInAction(() => (this.ownAttachments = own.matterAttachments ?? []));
  }

  setCommentText(text: string): void {
    this.commentText = text;
  }

  setCommentIds(comment: MatterCommentEntity | MatterCommentChildren): void {
    this.replyParentId = comment.parentId ?? '';
    this.replyCommentId = comment.id ?? '';
    this.replyRespondentId = comment.createById ?? '';
  }

  resetIds(): void {
    this.commentText = '';
    this.replyParentId = '';
    this.replyCommentId = '';
    this.replyRespondentId = '';
  }

  async addMatterComment(): Promise<void> {
    if (this.commentText === '') {
      this.deps.ui.errorToast('请输入评论');
      return;
    }
    // One send at a time: a second tap while the first is on its way would post the text twice.
    if (this.sending) return;
    const body: CommentBody = { matterId: this.matter.id ?? '', content: this.commentText };
    if (this.replyCommentId !== '') {
      body.commentId = this.replyParentId !== '' ? this.replyParentId : this.replyCommentId;
      body.respondentId = this.replyRespondentId;
    }
    this.sending = true;
    this.deps.ui.showLoading();
    try {
      const reply = await this.deps.api.addComment(body);
      // a failure the utility told says nothing more
      if (!reply.ok) return;
      if (!this.deps.http.isBusinessOkBody(reply.data)) {
        this.deps.ui.errorToast(replyMessage(this.deps.http, reply.data) ?? '评论失败');
        return;
      }
      this.deps.ui.successToast('评论成功');
      this.resetIds();
      void this.getMatterCommentList();
    } catch (e) {
      log.debug('评论失败', e);
      this.deps.ui.errorToast('评论失败');
    } finally {
      this.sending = false;
      this.deps.ui.closeLoading();
    }
  }

  /**
   * Uploads picked files as the user's own attachments. Only what the server recorded is listed:
   * after a save the list is read again, so that every file has its id before it can be deleted.
   * Files that did not arrive are named instead of "上传成功".
   */
  async uploadFile(files: File[]): Promise<void> {
    if (this.uploading) return;
    this.uploading = true;
    const release = this.deps.ui.holdLoading();
    try {
      const uploaded = await this.deps.uploadFiles(files);
      if (uploaded.length === 0) {
        if (files.length > 0) this.deps.ui.errorToast('上传失败');
        return;
      }
      const attachments = uploaded.map((u) =>
        FileInfoMatterAttachments.create({ fileName: u.name || '未命名文件', url: u.url }),
      );
      await this.getSaveMatterFilesList(attachments, partlyUploadedText(files, uploaded));
    } catch (e) {
      log.debug('上传失败', e);
      this.deps.ui.errorToast('上传失败');
    } finally {
      this.uploading = false;
      release();
    }
  }

  /** `partly`: the text of a batch of which some files did not arrive, told instead of "上传成功". */
  async getSaveMatterFilesList(attachments: FileInfoMatterAttachments[], partly = ''): Promise<void> {
    try {
      const reply = await this.deps.api.saveFiles(
        this.matterId,
        attachments.map((a) => ({ fileName: a.fileName ?? '', url: a.url ?? '' })),
      );
      if (!reply.ok) return;
      if (!this.deps.http.isBusinessOkBody(reply.data)) {
        this.deps.ui.errorToast(replyMessage(this.deps.http, reply.data) ?? '上传失败');
        return;
      }
      if (partly !== '') this.deps.ui.errorToast(partly);
      else this.deps.ui.successToast('上传成功');
      await this.getMatterFilesList();
    } catch (e) {
      log.debug('保存附件失败', e);
      this.deps.ui.errorToast('上传失败');
    } finally {
      this.deps.ui.closeLoading();
    }
  }

  async getDeleteMatterFileReq(attachment: FileInfoMatterAttachments): Promise<void> {
    const id = attachment.attachmentId ?? '';
    if (id === '') {
      // Not recorded by the server (yet): read the list again instead of sending an empty id.
      this.deps.ui.errorToast('删除失败');
      void this.getMatterFilesList();
      return;
    }
    this.deps.ui.showLoading();
    try {
      const reply = await this.deps.api.deleteFile(id);
      // a failure the utility told says nothing more
      if (!reply.ok) return;
      if (!this.deps.http.isBusinessOkBody(reply.data)) {
        this.deps.ui.errorToast(replyMessage(this.deps.http, reply.data) ?? '删除失败');
        return;
      }
      this.deps.ui.successToast('删除成功');
      runInAction(() => {
        this.ownAttachments = this.ownAttachments.filter((a) => a.attachmentId !== id);
      });
    } catch (e) {
      log.debug('删除附件失败', e);
      this.deps.ui.errorToast('删除失败');
    } finally {
      this.deps.ui.closeLoading();
    }
  }

  /** A drag of the progress slider: it moves only for a participant. */
  onSliderChanged(value: number): void {
    if (!this.isCreateByMe()) this.progress = value;
  }

  /** The end of a drag: a participant's completion is sent. */
  onSliderReleased(value: number): void {
    if (this.isCreateByMe()) return;
    this.progress = value;
    this.showCompleteButton = Math.round(value) === 100;
    void this.getUpdateCompletionReq();
  }

  /**
   * Sends the rounded progress as the user's completion. When the server does not take it (the
   * utility has shown why), the slider and the "事项完成" button return to what the server holds.
   */
  async getUpdateCompletionReq(): Promise<void> {
    const latest = this.completionUpdate.begin();
    const completion = Math.round(this.progress);
    try {
      const reply = await this.deps.api.updateCompletion(this.matterId, completion);
      if (reply.ok) {
        this.storedProgress = completion;
        this.deps.bus.sendMsg(CHANGE_COMPLETE_SUCCESS);
        return;
      }
    } catch (e) {
      // As a refusal: the slider goes back below.
      log.debug('更新完成度失败', e);
    }
    if (!latest() || this.closed) return;
    runInAction(() => {
      this.progress = this.storedProgress;
      this.showCompleteButton = Math.round(this.storedProgress) === 100;
    });
  }

  async getMatterUrgeReq(): Promise<void> {
    try {
      const reply = await this.deps.api.urge(this.matterId);
      if (reply.ok) this.deps.ui.successToast('事项催促成功');
    } catch (e) {
      // The utility tells every refusal; only an unforeseen throw lands here, and the tap may be repeated.
      log.debug('催促失败', e);
    }
  }

  async getCompletionReq(): Promise<void> {
    try {
      const reply = await this.deps.api.complete(this.matterId);
      if (reply.ok) this.deps.ui.successToast('事项已完成');
    } catch (e) {
      this.deps.ui.errorToast(e instanceof Error ? e.message : String(e));
    }
  }

  viewFile(url: string | null | undefined): void {
    openMatterFile(this.deps.ui, url);
  }
}
