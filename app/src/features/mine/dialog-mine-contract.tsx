// The contract reminder laid over the mine page: a countdown while days remain, else where to sign.
// Its paragraphs wrap at the box's width (fixed line breaks leave stray fragments on narrow phones);
// only the lines of where to sign are broken by hand. Its class names are its own, so the button keeps
// its look over the mine page's plain buttons.

import { unitStyle } from '../../core/ui/scale.ts';
import * as css from './mine-contract.module.css';

export function MineContract({ days, onKnown }: { days: number; onKnown: () => void }) {
  const box = unitStyle();
  if (days > 0) {
    return (
      <div className={css.contractBox} style={box} data-testid="mine-contract">
        <div className={css.contractText}>
          签署倒计时即将结束！为确保您的收益不受影响，请立即完成合同签署。
        </div>
        <div className={css.contractDays}>
          剩余时间仅剩<span className={css.contractDaysNumber}>{String(Math.trunc(days))}</span>天
        </div>
        <div className={css.contractNote}>逾期未签署将无法获得此期间收益</div>
        <button type="button" className={css.contractKnown} onClick={onKnown}>
          我已知晓
        </button>
      </div>
    );
  }
  return (
    <div className={css.contractBox} style={box} data-testid="mine-contract">
      <div className={css.contractText}>根据平台规则，您需要完成合同签署方可使用全部功能。</div>
      <div className={css.contractWhere}>{'请前往\n《晨屿伙伴经营平台》\n进行合同签署'}</div>
      <div className={css.contractNote}>
        温馨提示：为避免影响您的业务收益，请尽快完成合同签署流程。未签署期间的功能限制可能导致部分收益无法获取，建议及时处理。
      </div>
    </div>
  );
}
