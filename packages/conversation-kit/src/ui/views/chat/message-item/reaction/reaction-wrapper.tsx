// The reaction wrapper around the face, image, video and file elements. Until reactions are shown
// it passes its element through, adding only the jump highlight (orange background and border).

import type { ReactNode } from 'react';
import type { MessageElementProps } from '../element-props.ts';
import { JUMP_HIGHLIGHT_COLOR, useJumpHighlight } from '../jump-highlight.ts';

export function ChatKitMessageReactionWrapper({
  message,
  highlightAsJumpTarget,
  clearJumpTarget,
  viewModel,
  children,
}: MessageElementProps & { children: ReactNode }) {
  const flashOn = useJumpHighlight({
    highlightAsJumpTarget,
    clearJumpTarget,
    msgID: message.msgID,
    viewModel,
    clearAfterMs: 0,
  });
  return (
    <div
      className="kit-reaction-wrapper"
      style={{
        borderRadius: 10,
        background: flashOn ? JUMP_HIGHLIGHT_COLOR : undefined,
        outline: flashOn ? `2px solid ${JUMP_HIGHLIGHT_COLOR}` : undefined,
      }}
    >
      {children}
    </div>
  );
}

/** The reactions under a bubble (none shown yet). */
export function ChatKitMessageReactionShowPanel(_props: { message: MessageElementProps['message'] }) {
  return null;
}
