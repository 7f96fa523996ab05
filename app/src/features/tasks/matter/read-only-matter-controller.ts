// The SOP matter detail and the simple (training) matter detail: twins that load one matter and the
// attachments its creator provided, and open those attachments. Nothing is reloaded while the page
// is open.

import { isJsonMap, type JsonMap, log } from '@qhh/network';
import { makeObservable, observable, runInAction } from 'mobx';
import { FileInfoEntity } from '../records/file-info-entity.ts';
import { MatterInfoEntity } from './records/matter-info-entity.ts';
import { Controller } from '../../../platform/controller-registry.ts';
import { readMatter } from './matter-reading.ts';
import type { MatterApi } from './matter-requests.ts';
import { openMatterFile } from './matter-file-opener.ts';
import type { UiService } from '../../../core/services/app-services.ts';
import { Loadable, mapReply } from '../../../core/util/loadable.ts';

abstract class ReadOnlyMatterController extends Controller {
  readonly matterId: string;
  /** The matter with its raw map; the page shows its failure with 重试 until it has loaded. */
  readonly detail: Loadable<{ matter: MatterInfoEntity; data: JsonMap }>;
  private readonly blank = MatterInfoEntity.create();
  /** The creator's attachments. */
  attachments: FileInfoEntity[] = [];
  private inited = false;

  constructor(
    args: { id?: unknown },
    private readonly deps: { api: Pick<MatterApi, 'info'>; ui: UiService },
  ) {
    super();
    this.matterId = typeof args.id === 'string' ? args.id : '';
    this.detail = new Loadable(async () => mapReply(await deps.api.info(this.matterId), readMatter), {
      onError: (e) => {
        log.debug('获取计划详情失败', e);
        deps.ui.errorToast('获取计划详情失败');
      },
    });
    makeObservable(this, { attachments: observable.ref });
  }

  /** The matter loaded (a blank one until then). */
  get matter(): MatterInfoEntity {
    return this.detail.value?.matter ?? this.blank;
  }

  onInit(): void {
    if (this.inited) return;
    this.inited = true;
    void this.getMatterDetail();
  }

  async getMatterDetail(): Promise<void> {
    if (this.matterId === '') return;
    this.deps.ui.showLoading();
    try {
      if (!(await this.detail.load()) || this.closed || !this.detail.value) return;
      const list = this.detail.value.data.createByAttachmentList;
      if (list !== undefined && list !== null) {
        if (!Array.isArray(list)) throw new TypeError('the attachments are not a list');
        const files = list.map((e) => {
          if (!isJsonMap(e)) throw new TypeError('an attachment is not a map');
          return FileInfoEntity.fromJson(e);
        });
        runInAction(() => {
          this.attachments = files;
        });
      }
    } catch (e) {
      log.debug('获取计划详情失败', e);
      this.deps.ui.errorToast('获取计划详情失败');
    } finally {
      this.deps.ui.closeLoading();
    }
  }

  viewFile(url: string | null | undefined): void {
    openMatterFile(this.deps.ui, url);
  }
}

/** The matter behind a consulting (SOP) invitation. */
export class EventSopDetailController extends ReadOnlyMatterController {}

/** A training matter of a growth path. */
export class EventSimpleDetailController extends ReadOnlyMatterController {}
