import type { ImGroupMemberFullInfo, ImGroupTipsElem } from '@qhh/im-sdk';
import { useEffect, useState } from 'react';
import { MessageUtils } from '../../../utils/message-utils.tsx';

/** A group tip (joined, left, renamed, muted, …) as one centred grey line. */
export function ChatKitGroupTipsElem({
  groupTipsElem,
  groupMemberList,
}: {
  groupTipsElem: ImGroupTipsElem;
  groupMemberList: ImGroupMemberFullInfo[];
}) {
  const [text, setText] = useState('');
  // biome-ignore lint/correctness/useExhaustiveDependencies: computed once, when the element is made: a tip tells what happened then
  useEffect(() => {
    let alive = true;
    void MessageUtils.groupTipsMessageAbstract(groupTipsElem as never, groupMemberList as never)
      .then((t) => alive && setText(t))
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, []);
  return MessageUtils.wrapMessageTips(
    <div
      className="kit-group-tips"
      style={{ textAlign: 'center', fontSize: 12, color: '#6C6C6C', minHeight: 16 }}
    >
      {text}
    </div>,
  );
}
