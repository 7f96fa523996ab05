import { kitT } from './i18n.ts';

/** What a read's failure line says when the code has no words of its own. */
export const LOAD_FAILED_TEXT = '加载失败，请稍后重试';
/** What a refused action's toast says when the code has no words of its own. */
export const OPERATION_FAILED_TEXT = '操作失败，请稍后重试';

/**
 * The words of the IM service's result codes: what happened and, where the user can do something,
 * what to do. Every toast and failure line of the chat that tells a refusal takes its words here.
 */
export class ErrorMessageConverter {
  static readonly errorCodeMap: ReadonlyMap<number, string> = new Map([
    [6000, '服务暂时不可用，请稍后重试'],
    [6002, '内容不存在或已被删除'],
    [6012, '网络超时，请检查网络后重试'],
    [6013, '聊天服务正在启动，请稍后重试'],
    [6014, '聊天服务尚未登录，请稍后重试'],
    [6208, '您的账号已在其它终端登录'],
    [9508, '网络连接已断开，请检查网络后重试'],
    [10007, '操作权限不足'],
    [10009, '群主不能退出群聊，请先转让群主'],
    [10010, '群组不存在'],
    [10015, '群组不存在'],
    [10017, '您被禁言'],
    [20007, '发送单聊消息，被对方拉黑，禁止发送。'],
    [20009, '由于角色权限限制，您暂时无法给对方发送消息，请联系客服~'],
    [20011, '消息内容过大，请删减后再发送'],
    [20012, '今日存储的消息和资料已达上限，请明天再试'],
    [20013, '今日通话次数已达上限，请明天再试'],
    [20016, '已超过可撤回的时间，无法撤回'],
    [30010, '您的好友数已达系统上限'],
    [30014, '对方的好友数已达系统上限'],
    [30015, '对方已是您的好友'],
    [30515, '被加好友在自己的黑名单中'],
    [30516, '对方已禁止加好友'],
    [30525, '您已被被对方设置为黑名单'],
    [30539, '等待好友审核同意'],
    [42900, '操作过于频繁，请稍后再试'],
    [42901, '打开的聊天窗口过多，请关闭其他窗口后重试'],
    [70001, '登录凭证已过期，请稍后重试'],
    [70003, '登录凭证无效，请稍后重试'],
  ]);

  /** The text of a code, "" for a code not in the table. */
  static getErrorMessage(code: number | null | undefined): string {
    const text = code == null ? undefined : ErrorMessageConverter.errorCodeMap.get(code);
    return text ? kitT(text) : '';
  }

  /**
   * What a toast or failure line says for a refusal: the code's words; a code without words gets
   * `fallback` and the code after it (the one thing that tells such refusals apart).
   */
  static failureText(code: number | null | undefined, fallback: string = OPERATION_FAILED_TEXT): string {
    const words = ErrorMessageConverter.getErrorMessage(code);
    if (words) return words;
    return code == null ? kitT(fallback) : `${kitT(fallback)}（${code}）`;
  }
}

/** A failure text split into its words and the code that may follow them (drawn in small type). */
export function failureParts(text: string): { words: string; code?: string } {
  const m = /^(.*?)（(-?\d+)）$/.exec(text);
  return m ? { words: m[1], code: m[2] } : { words: text };
}
