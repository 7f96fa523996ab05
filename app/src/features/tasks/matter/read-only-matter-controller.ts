// The SOP matter detail and the simple (training) matter detail: twins that load one matter and the
// attachments its creator provided, and open those attachments. Nothing is reloaded while the page
// is open.

import { isJsonMap } from '@qhh/network';
import { makeObservable, observable, runInAction } from 'mobx';
import { FileInfoEntity } from '../records/file-info-entity.ts';
import { MatterInfoEntity } from './records/matter-info-entity.ts';
import { Controller } from '../../../platform/controller-registry.ts';
import { readMatter } from './matter-reading.ts';
import type { MatterApi } from './matter-requests.ts';
import { openMatterFile } from './matter-file-opener.ts';
import type { UiService } from '../../../core/services/app-services.ts';

abstract class ReadOnlyMatterController extends Controller {
  readonly matterId: string;
  matter: MatterInfoEntity = MatterInfoEntity.create();
  /** The creator's attachments. */
  attachments: FileInfoEntity[] = [];
  private inited = false;

  constructor(
    args: { id?: unknown },
    private readonly deps: { api: Pick<MatterApi, 'info'>; ui: UiService },
  ) {
    super();
    this.matterId = typeof args.id === 'string' ? args.id : '';
    makeObservable(this, { matter: observable.ref, attachments: observable.ref });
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
      const reply = await this.deps.api.info(this.matterId);
      if (reply === null || this.closed) return;
      const { matter, data } = readMatter(reply);
      runInAction(() => {
        this.matter = matter;
      });
      const list = data.createByAttachmentList;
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
      console.debug('获取计划详情失败', e);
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
