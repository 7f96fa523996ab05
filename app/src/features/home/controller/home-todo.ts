// The home tab's to-do items (a partner's card) and the contact-form prompt of the popup queue: the
// count of unsubmitted student contact forms, with the page that completes them.

import { log } from '@qhh/network';
import { action, makeObservable, observable } from 'mobx';
import { Config } from '../../../core/http/config.ts';
import { AppUtil } from '../../../core/util/app-util.ts';
import { LOAD_FAILED_TEXT, Loadable, mapReply } from '../../../core/util/loadable.ts';
import { OnePopupItem, PopupContent, PopupKinds, TodoPopup } from '../../popups/index.ts';
import type { HomeDeps } from '../home-deps.ts';
import type { HomeIdentity } from './home-identity.ts';
import { asMap, HOME, intOf, PaddingRequest, text, type TodoItem } from './home-values.ts';

export class HomeTodo {
  /** Today's to-do items: "共0条待办" is shown only for an answer; a failure keeps the items shown. */
  readonly pending = new Loadable<TodoItem[]>(undefined, {
    onError: (e) => log.debug('[HomeController] to-do failed:', String(e)),
  });
  studentPendingInfo: Record<string, unknown> = {};

  constructor(
    private readonly deps: HomeDeps,
    private readonly identity: HomeIdentity,
  ) {
    makeObservable<HomeTodo, 'setStudentPendingInfo'>(this, {
      studentPendingInfo: observable.ref,
      setStudentPendingInfo: action,
    });
  }

  get pendingList(): TodoItem[] {
    return this.pending.value ?? [];
  }

  async getPendingInfo(): Promise<void> {
    // Only the partner's tab has the to-do card: nobody else is told of its failure.
    if (this.deps.session.token() === '' || this.identity.currentRole !== 1) return;
    // the stored mobile until the user record is back: the start does not wait for it
    const phone = this.deps.session.user()?.mobile ?? this.deps.session.mobile();
    await this.pending.load(async () =>
      mapReply(await this.deps.http.getReply(Config.getPendingInfo, { phone }), (data) => {
        // no items in the reply leaves those shown; an answer that is no list is no answer
        if (data === null || data === undefined) return this.pendingList;
        if (!Array.isArray(data)) throw new TypeError('the to-do reply is no list');
        return data as TodoItem[];
      }),
    );
  }

  async todoFunc(item: TodoItem): Promise<void> {
    this.deps.track('IndexToDoItemsClick', HOME);
    if (item.isRead === 0) {
      try {
        // The jump goes on either way; the list shows the mark at its next load.
        await this.deps.http.postReply(
          Config.todoRead,
          new PaddingRequest(text(item.id) || undefined).toJson(),
        );
      } catch (e) {
        // Dropped: the item opens anyway; it stays unread until the next read succeeds.
        log.debug('~ handleGoClass ~ error:', String(e));
      }
    }
    const jumpUrl = text(item.jumpUrl);
    if (jumpUrl !== '') await this.deps.nav.openUniApp(this.withSession(jumpUrl));
  }

  /** A server jump address with the session appended, as the mini-program pages expect it. */
  private withSession(jumpUrl: string): string {
    return `${jumpUrl}&token=${encodeURIComponent(this.deps.session.token())}&app=2`;
  }

  private registerTodo(payload?: TodoPopup): void {
    this.deps.popup(
      '0',
      'existTodo',
      new PopupContent(
        PopupKinds.todo.priority,
        PopupKinds.todo.name,
        payload ? new OnePopupItem({ todoPopup: payload }) : undefined,
      ),
    );
  }

  async checkPendingInfo(): Promise<void> {
    if (await AppUtil.isFirstOpenOfDay()) void this.getStudentPendingInfo();
    else this.registerTodo();
  }

  async getStudentPendingInfo(): Promise<void> {
    const mobile = this.deps.session.mobile();
    if (mobile === '') {
      this.registerTodo();
      return;
    }
    const reply = await this.deps.http.getReply(Config.getPartnerUnSubmitCount, { phone: mobile });
    const data = reply.ok ? asMap(reply.data) : undefined;
    if (!data) {
      // Only the prompt shows the count: a failure is told once, in its place.
      if (!reply.ok) this.deps.ui.errorToast(reply.message || LOAD_FAILED_TEXT);
      this.registerTodo();
      return;
    }
    this.setStudentPendingInfo(data);
    const count = intOf(data.unSubmitCount);
    if (count >= 1 && this.deps.hasOverlayContext()) {
      this.registerTodo(
        new TodoPopup(
          '学员上课信息对接表',
          '待完成！',
          '填完它，推荐的学员就能稳稳进课堂啦～不急但别忘哦，有不清楚的地方我帮您~',
          () => this.gotoStudenPending(),
        ),
      );
    } else this.registerTodo();
  }

  private setStudentPendingInfo(info: Record<string, unknown>): void {
    this.studentPendingInfo = info;
  }

  gotoStudenPending(): void {
    const count = intOf(this.studentPendingInfo.unSubmitCount);
    const type = intOf(this.studentPendingInfo.latestType);
    if (count <= 1) {
      const jumpUrl = text(this.studentPendingInfo.jumpUrl);
      if (jumpUrl !== '') void this.deps.nav.openUniApp(this.withSession(jumpUrl));
    } else if (type === 1) this.onlineJoinTable();
    else if (type === 2) this.recommend();
  }

  recommend(): void {
    this.deps.track('IndexRecommendedTrialLesson', HOME);
    void this.deps.nav.openUniApp(this.deps.nav.paths.recommend());
  }

  onlineJoinTable(): void {
    this.deps.track('ClassRegistrationClick', HOME);
    void this.deps.nav.openUniApp(this.deps.nav.paths.onlineJoinTable());
  }

  /** At logout: nothing of the previous account stays on the card. */
  onInitData(): void {
    this.pending.reset();
  }
}
