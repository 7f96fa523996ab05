// The training table of one training template: its columns and status words by template, filters by
// name, club, brand and status, and a row's status changed in place.

import { jsonConvert, log } from '@qhh/network';
import { action, makeObservable } from 'mobx';
import { Config } from '../../../core/http/config.ts';
import { accepted, type Reply } from '../../../core/util/loadable.ts';
import type { PageOf } from '../../../core/util/paged-list.ts';
import { errorText, type GrowthDeps, wholeNumber } from '../growth-deps.ts';
import { IntelTrainDataEntity } from '../records/intel-train-data-entity.ts';
import {
  type Column,
  FormTableController,
  jsonText,
  propText,
  type StatusOption,
} from './form-table-controller.ts';

const BASE: readonly Column[] = [
  { title: '姓名', prop: 'assigneeName', width: 100 },
  { title: '合伙人编码', prop: 'assigneeCode', width: 120 },
  { title: '所属俱乐部', prop: 'clubName', width: 120 },
  { title: '所属品牌', prop: 'brandName', width: 120 },
  { title: '渠道合作伙伴', prop: 'recommenderName', width: 120 },
  { title: '合作伙伴编码', prop: 'recommenderCode', width: 120 },
  { title: '开通后台时间', prop: 'platformActivationTime', width: 120 },
  { title: '参训状态', prop: 'trainStatus', width: 150 },
];
const EXTRA: Column = { title: '补训(考)次数', prop: 'extraData', width: 120 };
const PASSED: Column = { title: '通过时间', prop: 'completedTime', width: 150 };
const COMMENT: Column = { title: '评价', prop: 'comment', width: 200 };

/** The columns of a template's group; a template of no group has none. */
export function initDetailType(id: string): readonly Column[] {
  if (['22101', '22102', '11101', '11102'].includes(id)) return [...BASE, COMMENT];
  if (['22103', '22104', '11103'].includes(id)) return [...BASE, EXTRA, PASSED, COMMENT];
  if (['11104', '11105'].includes(id)) return [...BASE, PASSED, COMMENT];
  return [];
}

const opts = (...pairs: [string, number][]): StatusOption[] =>
  pairs.map(([label, value]) => ({ label, value }));

/** The status options of a template; positions and values differ where a list holds 4, 5 or 6. */
export function statusOptionsOf(id: string): StatusOption[] {
  if (id === '22102' || id === '11102') return opts(['待接收', 0], ['已接收待培训', 1], ['已培训', 2]);
  if (id === '22103' || id === '11103')
    return opts(['待接收', 0], ['已接收待考核', 1], ['补考', 4], ['已通过', 2]);
  if (['11101', '11104', '11105'].includes(id))
    return opts(['待接收', 0], ['已接收待培训', 1], ['已通过', 2]);
  if (id === '22101') return opts(['待接收', 0], ['已接收待参训', 1], ['已参训', 2]);
  if (id === '22104') return opts(['待接收', 0], ['已接收', 1], ['下车', 5], ['补训', 6], ['已通过', 2]);
  return opts(['待接收', 0], ['已接收', 1], ['已完成', 2]);
}

/** The training dialog's choices. */
export interface TrainFilter {
  name: string;
  club: string;
  brand: string;
  status: number;
}

export class TrainDetailTableController extends FormTableController<IntelTrainDataEntity> {
  readonly tempMatterId: string;
  readonly pathType: string;
  readonly columns: readonly Column[];
  constructor(args: { tempMatterId?: unknown; pathType?: unknown }, deps: GrowthDeps) {
    // page 1 empties the table before it loads
    super(deps, true);
    this.tempMatterId = typeof args.tempMatterId === 'string' ? args.tempMatterId : '';
    this.pathType = typeof args.pathType === 'string' ? args.pathType : '';
    this.columns = initDetailType(this.tempMatterId);
    makeObservable<TrainDetailTableController>(this, { handleFilter: action, handleReset: action });
  }

  protected get templateId(): string {
    return this.tempMatterId;
  }

  getStatusOptions(): StatusOption[] {
    return statusOptionsOf(this.tempMatterId);
  }

  /** The label of the first option of that value; "" when none has it (or the row has no status). */
  getStatusLabel(value: number | null | undefined): string {
    return this.getStatusOptions().find((o) => o.value === value)?.label ?? '';
  }

  protected async fetch(page: number): Promise<Reply<PageOf<IntelTrainDataEntity>> | null> {
    const answer = await this.deps.load(Config.IntelGetTrainTableDateReq, {
      tempMatterId: this.tempMatterId,
      pathType: this.pathType,
      currentStatus: this.statusValue === -1 ? '' : this.statusValue,
      userName: this.nameFilter,
      brandName: this.brandFilter,
      clubName: this.clubFilter,
      pageNum: page,
      pageSize: this.pageSize,
    });
    if (!answer.ok) return answer;
    if (answer.data === null || answer.data === undefined) return null;
    const reply = answer.data as Record<string, unknown>;
    const total = wholeNumber(reply.totalPages);
    if (typeof reply.totalPages !== 'string' || total === undefined)
      throw new TypeError('totalPages is no decimal text');
    const rows = jsonConvert.convertListNotNull(reply.data, IntelTrainDataEntity);
    // paging stops at the server's page count
    return rows ? accepted({ rows, totalPages: total }) : null;
  }

  handleFilter(f: TrainFilter): void {
    this.setFilters(f.name, f.club, f.brand, f.status);
    void this.initData();
  }

  handleReset(): void {
    this.setFilters('', '', '', -1);
    void this.initData();
  }

  getValueFromProp(row: IntelTrainDataEntity, i: number): string {
    const prop = this.columns[i]?.prop ?? '';
    if (prop === 'extraData') {
      if (row.extraData === null) return '';
      return row.extraData === '' ? '0' : row.extraData;
    }
    return propText(row.toJson(), prop);
  }

  /** Changes a row's status; a refusal (or no reply) tells so and shows the stored statuses again. */
  async getDetailDataById(row: IntelTrainDataEntity, position: number): Promise<void> {
    this.deps.ui.showLoading();
    try {
      const reply = await this.deps.change(Config.IntelChangeGrowthStatusReq, {
        taskId: jsonText(row.matterId),
        type: this.getValueFromIndex(position),
      });
      if (reply.ok) {
        this.deps.ui.closeLoading();
        this.deps.ui.successToast('修改成功');
        return;
      }
      // the one toast of it (an ended session is the utility's)
      if (!reply.expired) this.deps.ui.textToast(`修改失败：\n${reply.message || '请稍后重试'}`);
    } catch (e) {
      // Dropped: the table is read again below and shows what holds.
      log.debug(`修改参训状态失败 ${errorText(e)}`);
    }
    await this.initData();
  }
}
