// "解冻记录": the club's unfrozen amounts of the current identity, ten months a page.

import { Config } from '../../../core/http/config.ts';
import { Controller } from '../../../platform/controller-registry.ts';
import type { BonusDeps } from './bonus-deps.ts';
import { RecordPager } from './record-pager.ts';
import { readReply } from './records/record-pages.ts';
import { FrozenRecordItem } from './records/frozen-records.ts';
import { FrozenRecordPageResponse, type MerchantUnfreezeFundsDetailVo } from './records/bonus-records.ts';

/**
 * Holds no record state of its own: the page reads list, message and paging from the pager, and
 * this class only tells the pager where the rows come from.
 */
export class FrozenRecordController extends Controller {
  readonly records: RecordPager<MerchantUnfreezeFundsDetailVo, FrozenRecordItem>;

  constructor(readonly deps: BonusDeps) {
    super();
    this.records = new RecordPager({
      // A function rather than a value, so the role code is read when the pager asks for it and
      // not frozen at construction.
      code: () => deps.roleCode(),
      load: (query) => deps.get(Config.incentiveClubUnfreezeRecord, query),
      parse: (m) => readReply(FrozenRecordPageResponse, m),
      row: (vo) => FrozenRecordItem.fromRecordVo(vo),
      texts: {
        emptyCode: '当前角色编码为空，暂无解冻记录',
        none: '暂无解冻记录',
        loadFailed: '解冻记录加载失败，请稍后重试',
        pageFailed: '分页加载失败，请稍后重试',
        log: '解冻记录分页请求失败: ',
      },
    });
  }

  /**
   * The page calls this when it mounts, and its retry runs the same query(true).
   */
  initData(): Promise<void> {
    return this.records.query(true);
  }
}
