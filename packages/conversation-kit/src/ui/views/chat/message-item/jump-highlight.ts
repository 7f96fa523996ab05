// The jump highlight: the element a jump landed on blinks orange on a 300 ms step, six steps, and
// ends plain (2.1 s). The same rule serves every element; only the moment it clears the view
// model's jump target differs.

import { useEffect, useRef, useState } from 'react';
import type { KitChatSeparateViewModel } from '../../../../business-logic/separate-models/chat-separate-view-model.ts';

export const JUMP_HIGHLIGHT_COLOR = '#F5A623';
const STEP_MS = 300;
const STEPS = 6;

export function useJumpHighlight(opts: {
  highlightAsJumpTarget: boolean;
  clearJumpTarget: () => void;
  msgID: string | undefined;
  viewModel: KitChatSeparateViewModel | undefined;
  /** When to clear the jump target after the blinking starts (the text element waits 100 ms). */
  clearAfterMs: number;
}): boolean {
  const [flashOn, setFlashOn] = useState(false);
  const flashing = useRef(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const latest = useRef(opts);
  latest.current = opts;

  // biome-ignore lint/correctness/useExhaustiveDependencies: the flag turning on starts the blink; the rest is read fresh through `latest`
  useEffect(() => {
    const { highlightAsJumpTarget, msgID, viewModel } = latest.current;
    if (!highlightAsJumpTarget) return;
    if (flashing.current) {
      if (msgID && viewModel?.jumpMsgID === msgID) latest.current.clearJumpTarget();
      return;
    }
    if (!msgID || viewModel?.jumpMsgID !== msgID) return;
    flashing.current = true;
    let n = STEPS;
    setFlashOn(true);
    const tick = setInterval(() => {
      setFlashOn(n % 2 === 1);
      if (n === 0) {
        flashing.current = false;
        clearInterval(tick);
      }
      n -= 1;
    }, STEP_MS);
    const clear = setTimeout(() => latest.current.clearJumpTarget(), latest.current.clearAfterMs);
    timers.current.push(tick, clear);
  }, [opts.highlightAsJumpTarget]);

  useEffect(
    () => () => {
      for (const t of timers.current) clearTimeout(t);
    },
    [],
  );
  return flashOn;
}
