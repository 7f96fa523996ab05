// A merged-forward message ("chat record"): a card with the title, up to four abstract lines and
// "聊天记录"; a tap opens the messages inside it. On a jump its border blinks.

import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { KitThemeViewModel } from '../../../../business-logic/view-models/theme-view-model.ts';
import { serviceLocator } from '../../../../data-services/service-locator.ts';
import { kitT } from '../../../../common/i18n.ts';
import { kitInfo } from '../../../utils/kit-info.ts';
import type { MessageItemBuilder } from '../message-item-builder.ts';
import { isWideScreen } from '../wide-screen.ts';
import type { MessageElementProps } from './element-props.ts';
import { JUMP_HIGHLIGHT_COLOR } from './jump-highlight.ts';
import { mergerScreen } from './merger-opener.ts';
import { ChatKitMessageReactionShowPanel } from './reaction/reaction-wrapper.tsx';

/**
 * A record with six abstract lines shows its first four; the other two are left out of the card.
 */
const MAX_ABSTRACT_LINES = 4;
const STEP_MS = 300;

/** The border blink of a jump: starts without comparing ids, clears the target after 100 ms. */
function useBorderBlink(highlight: boolean, clearJumpTarget: () => void): boolean {
  // Read by the card as its border colour: the highlight colour while true, the theme's divider
  // colour otherwise.
  const [flashOn, setFlashOn] = useState(false);
  // Marks a running blink. It is a ref and not state, so setting it causes no extra render.
  const flashing = useRef(false);
  // The timeout calls the callback through this ref, so it reaches the one from the latest render.
  // The effect can then depend on `highlight` alone, and a parent that passes a new function on
  // every render does not restart it.
  const clear = useRef(clearJumpTarget);
  clear.current = clearJumpTarget;
  useEffect(() => {
    if (!highlight || flashing.current) return;
    flashing.current = true;
    let n = 6;
    setFlashOn(true);
    const c = setTimeout(() => clear.current(), 100);
    // The border is lit before the first tick, so that tick, with n at 6, has to turn it off: even
    // counts give false and odd ones true. The count ends at 0, which is even, so the last tick
    // also writes false before it stops the interval.
    const t = setInterval(() => {
      setFlashOn(n % 2 === 1);
      if (n === 0) {
        flashing.current = false;
        clearInterval(t);
      }
      n -= 1;
    }, STEP_MS);
    // Runs on unmount and whenever `highlight` changes. Both timers are cancelled so that neither
    // fires for a card that is gone, and the flag is released because the next highlight would
    // otherwise return early at the guard.
    return () => {
      clearTimeout(c);
      clearInterval(t);
      flashing.current = false;
    };
  }, [highlight]);
  return flashOn;
}

/**
 * Being an observer, the card redraws when an observable it reads while rendering changes. The
 * props decide how much of it is active: a preview passes no highlight and no reactions, and
 * without a view model the tap does nothing.
 */
export const ChatKitMergerElem = observer(function ChatKitMergerElem(
  props: MessageElementProps & { messageItemBuilder?: MessageItemBuilder },
) {
  const { message, fromSelf, viewModel, showReactions } = props;
  const theme = serviceLocator.get(KitThemeViewModel).theme;
  const flashOn = useBorderBlink(props.highlightAsJumpTarget, props.clearJumpTarget);
  const merger = message.mergerElem;
  // A missing id becomes an empty string, which `open` turns away.
  const msgID = message.msgID ?? '';
  const lines = merger?.abstractList ?? [];
  const shown = lines.length > MAX_ABSTRACT_LINES ? lines.slice(0, MAX_ABSTRACT_LINES) : lines;

  // The screen fetches its messages by this id and draws them with this view model, so both must
  // be present. `mergerScreen.open` is filled in when the module of that screen loads; until then
  // the optional call does nothing. The returned promise is not awaited, and the notice covers an
  // opener that throws at once.
  const open = () => {
    if (!msgID || !viewModel) return;
    try {
      void mergerScreen.open?.({ model: viewModel, msgID, messageItemBuilder: props.messageItemBuilder });
    } catch {
      kitInfo('无法定位到原消息');
    }
  };
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the card is the tap target; its title button serves the keyboard
    <div
      className="kit-merger-elem"
      onClick={open}
      style={{
        maxWidth: isWideScreen() ? '30vw' : '60vw',
        minWidth: 160,
        boxSizing: 'border-box',
        background: '#fff',
        border: `1px solid ${flashOn ? JUMP_HIGHLIGHT_COLOR : theme.weakDividerColor || '#E5E6E9'}`,
        borderRadius: fromSelf ? '10px 0 10px 10px' : '0 10px 10px 10px',
        padding: 12,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        cursor: 'pointer',
        textAlign: 'left',
      }}
    >
      <button
        type="button"
        className="kit-merger-title"
        style={{
          border: 0,
          padding: 0,
          background: 'none',
          textAlign: 'left',
          fontSize: 16,
          color: '#000',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {merger?.title ?? ''}
      </button>
      <div style={{ height: 4 }} />
      {shown.map((line, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the lines are a fixed list of the message, never reordered
          key={i}
          className="kit-merger-line"
          style={{
            fontSize: 12,
            color: theme.weakTextColor,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {line}
        </div>
      ))}
      <div style={{ height: 4 }} />
      <div style={{ height: 1, background: theme.weakDividerColor || '#E5E6E9', margin: '4px 0' }} />
      <div style={{ fontSize: 10, color: theme.weakTextColor }}>{kitT('聊天记录')}</div>
      {showReactions && <ChatKitMessageReactionShowPanel message={message} viewModel={viewModel} />}
    </div>
  );
});
