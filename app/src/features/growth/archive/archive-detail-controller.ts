// One archive's questions and answers, then three lines on its violations. Read once when the page
// opens; nothing is sent without an id and a kind.

import { isJsonMap, jsonConvert, log, parseJson } from '@qhh/network';
import { makeObservable, observable, runInAction } from 'mobx';
import { Config } from '../../../core/http/config.ts';
import { accepted, Loadable, type Reply, refused } from '../../../core/util/loadable.ts';
import { Controller } from '../../../platform/controller-registry.ts';
import { errorText, type GrowthDeps } from '../growth-deps.ts';
import {
  IntelArchiveInfoAnswerExtendedVo,
  IntelArchiveInfoEntity,
} from '../records/intel-archive-info-entity.ts';

const ENDPOINTS: Record<number, string> = {
  1: Config.IntelPartnerFormDetailReq,
  2: Config.IntelClubFormDetailReq,
  3: Config.IntelBrandFormDetailReq,
};

/** A question and its answer as the page lists them. */
export interface AnswerItem {
  question: string;
  answer: string;
}

/** The three violation lines of an archive's summary. */
export function violationItems(v: IntelArchiveInfoAnswerExtendedVo): AnswerItem[] {
  return [
    { question: '有无违规', answer: v.illegalFlag === 1 ? '有' : '无' },
    // a summary without a count has none
    { question: '违规次数', answer: String(v.num ?? 0) },
    { question: '违规明细', answer: (v.illegalDescribedList ?? []).join('\n') },
  ];
}

const FAILED = '获取档案详情失败';

export class ArchiveDetailController extends Controller {
  readonly id: string;
  readonly role: number;
  record: IntelArchiveInfoEntity = IntelArchiveInfoEntity.fromJson({});
  /** The questions and answers as listed. */
  readonly detail = new Loadable<AnswerItem[]>();

  constructor(
    args: { id?: unknown; role?: unknown },
    private readonly deps: GrowthDeps,
  ) {
    super();
    this.id = typeof args.id === 'string' ? args.id : '';
    this.role = typeof args.role === 'number' && Number.isInteger(args.role) ? args.role : -1;
    makeObservable<ArchiveDetailController>(this, {
      record: observable.ref,
    });
  }

  get answerList(): AnswerItem[] {
    return this.detail.value ?? [];
  }

  /** The failure's text while the last load failed (refused or unreadable), else ''. */
  get failure(): string {
    return this.detail.message;
  }

  async onInit(): Promise<void> {
    if (!this.firstStart()) return;
    if (this.id === '' || !Object.hasOwn(ENDPOINTS, this.role)) return;
    this.deps.ui.showLoading();
    try {
      await this.getFormUrlDetail();
    } catch (e) {
      // Dropped: the detail's own state shows the failure; this only closes the loading.
      log.debug(`请求失败: ${errorText(e)}`);
    } finally {
      this.deps.ui.closeLoading();
    }
  }

  async getFormUrlDetail(): Promise<void> {
    try {
      await this.detail.load(() => this.readDetail());
    } finally {
      this.deps.ui.closeLoading();
    }
  }

  /** The questions and answers, then the violation lines; a refusal keeps its words. */
  private async readDetail(): Promise<Reply<AnswerItem[]>> {
    const reply = await this.deps.load(ENDPOINTS[this.role], { id: this.id });
    // the refusal's words stand in the page (the HTTP utility toasted it when it does so)
    if (!reply.ok) return refused(reply.message || FAILED);
    try {
      const data = isJsonMap(reply.data) ? reply.data.data : undefined;
      if (!isJsonMap(data) || typeof data.answerInfoJson !== 'string') throw new TypeError('no answers');
      const record = IntelArchiveInfoEntity.fromJson(data);
      const answers = parseJson(record.answerInfoJson ?? '');
      const items = jsonConvert.convertListNotNull(answers, IntelArchiveInfoAnswerExtendedVo);
      if (!items) throw new TypeError('the answers are no list');
      runInAction(() => (this.record = record));
      if (items.length === 0) return accepted([]);
      const list = items.map((a) => ({ question: a.question ?? '', answer: a.answer ?? '' }));
      const v = record.answerExtendedVo;
      return accepted(v ? [...list, ...violationItems(v)] : list);
    } catch (e) {
      log.debug(`${FAILED}: ${errorText(e)}`);
      this.deps.ui.errorToast(FAILED);
      return refused(FAILED);
    }
  }

  /** 重试 of a failed load, under the loading overlay. */
  async retry(): Promise<void> {
    this.deps.ui.showLoading();
    await this.getFormUrlDetail();
  }
}
