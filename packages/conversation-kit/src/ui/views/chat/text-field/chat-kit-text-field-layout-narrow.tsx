// The input bar at the foot of the chat: the replied-message bar, the row (voice/keyboard toggle,
// text field or press-to-talk, emoji toggle, add or "发送"), and the bottom area that holds the emoji
// panel, the more panel or the keyboard's room. It also keeps the text within 2000 characters.

import { Dialog } from 'antd-mobile';
import { AddCircleOutline, AudioOutline, CloseCircleFill, SmileOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import {
  forwardRef,
  type RefObject,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import type { ConvType } from '../../../../business-logic/separate-models/chat-model-tools.ts';
import type { KitChatSeparateViewModel } from '../../../../business-logic/separate-models/chat-separate-view-model.ts';
import { KitSettingModel } from '../../../../business-logic/view-models/setting-model.ts';
import { KitThemeViewModel } from '../../../../business-logic/view-models/theme-view-model.ts';
import { kitPlatform } from '../../../../data-services/kit-platform.ts';
import { serviceLocator } from '../../../../data-services/service-locator.ts';
import { kitT } from '../../../../common/i18n.ts';
import { MessageUtils } from '../../../utils/message-utils.tsx';
import { OptimizeUtils } from '../../../utils/optimize-utils.ts';
import { Permissions } from '../../../utils/permissions.tsx';
import { SendSoundMessage } from './chat-kit-send-sound-message.tsx';
import { EmojiTextField, type KitInputField } from './emoji-field.tsx';
import { EmojiPanel } from './emoji-panel.tsx';
import type { InputFieldState } from './input-field-state.ts';
import { cutToLimit, MAX_INPUT_LENGTH } from './input-logic.ts';
import type { ChatKitInputTextFieldController } from './input-text-field-controller.ts';
import { KeyboardIcon } from './input-icons.tsx';
import { MorePanel } from './more-panel.tsx';
import { ControlBarItems } from './control-bar-items.tsx';

/**
 * Quiet time after the latest change before afterChange runs, so a burst of typing leads to one
 * round of mention, edit-status and button updates.
 */
const CHANGE_DEBOUNCE_MS = 80;
/**
 * Height in px of the bottom area while the emoji or the more panel is open; the safe-area inset
 * is added on top of it.
 */
const PANEL_HEIGHT = 248;
/**
 * With the keyboard and both panels closed, a text of this length or more gets 25px of extra room
 * under the row: 45 characters give 0, 46 give 25. An emoji counts as its whole token.
 */
const LONG_TEXT = 46;
const MICROPHONE = 7;
const LINE_HEIGHT = 22;
/**
 * Caps the field's height at 22 * 4 + 16 = 104px; it starts at 22 + 14 = 36px and scrolls once the
 * text needs more than the cap.
 */
const MAX_LINES = 4;

export interface NarrowLayoutHandle {
  /** Closes the panels and the keyboard's room; the field keeps its focus when `unfocus` is false. */
  hideAllPanel(unfocus?: boolean): void;
  /** A mention was inserted: the keyboard's room is kept without a redraw. */
  markKeyboardShown(): void;
}

/**
 * The text lives in `controller`, while `state` is told of changes and may leave a caret to apply
 * in `pendingCaret`. `fieldRef` is null in voice mode, because the field is then not mounted, so
 * its uses here go through `?.` or a null check.
 */
interface Props {
  fieldRef: RefObject<KitInputField | null>;
  state: InputFieldState;
  controller: ChatKitInputTextFieldController;
  viewModel: KitChatSeparateViewModel;
  conversationID: string;
  conversationType: ConvType;
}

/** The modal notice of an over-long text, with one "确定". */
function showLengthAlert(): void {
  // `visible` is fixed, so the dialog goes away only when its overlay entry is removed. The
  // button's handler may name `entry` because it runs after the assignment.
  const entry = kitPlatform.current.insertOverlay(
    <Dialog
      visible
      getContainer={null}
      title={kitT('输入长度限制')}
      content={kitT('最多只能输入 2000 个字符。')}
      actions={[{ key: 'ok', text: kitT('确定'), onClick: () => entry.remove() }]}
    />,
    { modal: true },
  );
}

/** The soft keyboard's height as the browser shows it (0 on a desktop). */
function keyboardInset(): number {
  const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!vv) return 0;
  // What the layout viewport has beyond the visible part is taken as the keyboard; `offsetTop` is
  // left out because it is only the visible part's shift. With 800 inside, 480 visible and a shift
  // of 20 the result is 300. Negative differences become 0.
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
}

const iconButton = {
  flex: 'none',
  width: 36,
  height: 36,
  border: 0,
  padding: 0,
  background: 'transparent',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  color: '#333',
} as const;

/**
 * Typing goes through onChange into the controller and is drawn back from `controller.text`;
 * slower follow-ups wait for afterChange. The buttons below the field change the shown flags, and
 * the bottom area's height is worked out from those flags on each render.
 */
export const ChatKitTextFieldLayoutNarrow = observer(
  forwardRef<NarrowLayoutHandle, Props>(function ChatKitTextFieldLayoutNarrow(props, ref) {
    const { fieldRef, state, controller, viewModel, conversationID, conversationType } = props;
    const theme = serviceLocator.get(KitThemeViewModel).theme;
    const settings = serviceLocator.get(KitSettingModel);
    // Means that room is kept for the keyboard, not that the keyboard is up: a tap on the field
    // sets it at once, and the viewport's resize events correct it afterwards.
    const [keyboardShown, setKeyboardShown] = useState(false);
    const [morePanelShown, setMorePanelShown] = useState(false);
    const [voiceMode, setVoiceMode] = useState(false);
    const [emojiPanelShown, setEmojiPanelShown] = useState(false);
    // A field that opens with text already in the controller starts with the send button instead
    // of the add button.
    const [moreButtonShown, setMoreButtonShown] = useState(() => controller.text === '');
    const [inset, setInset] = useState(0);
    // Set while the text keeps running over the limit, so that one overrun shows one notice; the
    // next change that fits clears it.
    const lengthDialogShown = useRef(false);
    // A ref and not state, since markKeyboardShown must not cause a redraw. Only hideAllPanel
    // reads it.
    const keyboardMark = useRef(false);
    const debounce = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
    // Built once in the state initializer so that the same debounced function serves all renders;
    // one made per render would have its own timer and could not hold back earlier calls.
    const [reportKeyboardHeight] = useState(() =>
      OptimizeUtils.debounce((h: number) => {
        settings.keyboardHeight = h;
      }, 1000),
    );
    const text = controller.text;

    const hideAllPanel = (unfocus = true) => {
      if (unfocus) fieldRef.current?.blur();
      // The mark counts as something open even though it is not state, so it is also cleared when
      // the three flags are already false.
      if (keyboardShown || morePanelShown || emojiPanelShown || keyboardMark.current) {
        keyboardMark.current = false;
        setKeyboardShown(false);
        setMorePanelShown(false);
        setEmojiPanelShown(false);
      }
    };
    // There is no dependency list, so the handle is renewed on each render and its hideAllPanel
    // sees the current flags instead of those of the first render.
    useImperativeHandle(ref, () => ({
      hideAllPanel,
      markKeyboardShown: () => {
        keyboardMark.current = true;
      },
    }));

    // The keyboard's visibility as the platform reports it.
    useEffect(() => {
      const vv = window.visualViewport;
      // Without a visual viewport no resize is heard, and `keyboardShown` then follows only the
      // taps and hideAllPanel.
      if (!vv) return;
      const onResize = () => {
        const h = keyboardInset();
        setInset(h);
        if (h > 0) reportKeyboardHeight(h);
        // A small inset is not taken for a keyboard: 50 leaves this false and closes the
        // keyboard's room, 300 makes it true.
        const shown = h > 80;
        setKeyboardShown((old) => (shown !== old ? shown : old));
      };
      vv.addEventListener('resize', onResize);
      return () => vv.removeEventListener('resize', onResize);
    }, [reportKeyboardHeight]);

    // Drops a waiting afterChange on unmount, so no mention or edit-status work runs for an input
    // bar that is gone.
    useEffect(() => () => clearTimeout(debounce.current), []);

    // A caret chosen by a change made in code (a mention, an emoji, a removed tag).
    useLayoutEffect(() => {
      const el = fieldRef.current;
      const caret = state.pendingCaret;
      // This runs after each render, and after the field's own layout effect has redrawn its
      // nodes, so the offset is measured against the new text. The caret is cleared before use and
      // so applies once; one beyond the end of the text is dropped.
      if (!el || caret === undefined) return;
      state.pendingCaret = undefined;
      if (el.value.length >= caret) el.setSelectionRange(caret, caret);
    });

    // The part of a change that can wait for a pause in typing. An emptied text also makes the
    // call that the replied bar's close button makes.
    const afterChange = (value: string) => {
      const empty = value === '';
      setMoreButtonShown((old) => (old !== empty ? empty : old));
      void state.handleAtText();
      state.handleSendEditStatus(value, true);
      if (empty) state.handleSoftKeyBoardDelete();
    };

    const onChange = (raw: string) => {
      // Must come before setText, because it compares the old text, still in the controller, with
      // the new one. A returned string replaces what was typed; null or undefined keeps it.
      let value = state.onTextChanged(controller.text, raw) ?? raw;
      if (value.length > MAX_INPUT_LENGTH) {
        value = cutToLimit(value);
        // The cut text is drawn anew, so the caret is asked for at its end.
        state.pendingCaret = value.length;
        // At 2000 characters, one more key gives 2001: the text is cut and the notice shown.
        // Further keys are cut silently until a change fits again.
        if (!lengthDialogShown.current) {
          lengthDialogShown.current = true;
          showLengthAlert();
        }
      } else lengthDialogShown.current = false;
      controller.setText(value);
      clearTimeout(debounce.current);
      // The text is read when the timer fires, not when it is set, so a change made in between,
      // such as an emoji from the panel, is taken into account.
      debounce.current = setTimeout(() => afterChange(controller.text), CHANGE_DEBOUNCE_MS);
    };

    // Back from voice the field takes the focus once it is on the page again.
    const focusField = useRef(false);
    useLayoutEffect(() => {
      // The field mounts only with the render that ends voice mode, so toggleVoice cannot focus it
      // directly and leaves this flag instead. Leaving voice through the emoji or more button does
      // not set the flag and so takes no focus.
      if (voiceMode || !focusField.current) return;
      focusField.current = false;
      fieldRef.current?.focus();
    }, [voiceMode, fieldRef]);

    const toggleVoice = async () => {
      // Taken before the await, so the whole switch works from the mode at the time of the tap.
      const wasVoice = voiceMode;
      setKeyboardShown(wasVoice);
      focusField.current = wasVoice;
      if (!(await Permissions.checkPermission(undefined, MICROPHONE, theme))) {
        // The mode stays as it was. A flag left set would focus the field later, when the emoji or
        // more button ends voice mode.
        focusField.current = false;
        return;
      }
      setEmojiPanelShown(false);
      setMorePanelShown(false);
      setVoiceMode(!wasVoice);
    };

    const openMore = () => {
      if (!morePanelShown) {
        // Only opening the panel gives up the focus and the stored cursor; closing it leaves both
        // alone.
        fieldRef.current?.blur();
        state.setCurrentCursor(undefined);
      }
      setKeyboardShown(false);
      setEmojiPanelShown(false);
      setVoiceMode(false);
      setMorePanelShown(!morePanelShown);
    };

    const openEmojiPanel = () => {
      // The caret is read before the blur below, so that the state knows where a picked emoji
      // belongs.
      state.onCursorChange(fieldRef.current?.selectionStart ?? undefined);
      // The button swaps panel and keyboard. With the panel closed, a tap blurs the field and
      // opens the panel; the next tap closes it, keeps the keyboard's room and focuses the field.
      setKeyboardShown(emojiPanelShown);
      if (emojiPanelShown) fieldRef.current?.focus();
      else fieldRef.current?.blur();
      setMorePanelShown(false);
      setVoiceMode(false);
      setEmojiPanelShown(!emojiPanelShown);
    };

    // Emoji panel taps change the text through `state` and not through onChange here, so the add
    // or send button is chosen right after them, without the debounce.
    const setSendButton = () => {
      const empty = controller.text === '';
      setMoreButtonShown((old) => (old !== empty ? empty : old));
    };

    const submit = () => {
      state.onSubmitted();
      // Tapping the send button can take the focus from the field; giving it back keeps the
      // keyboard up for the next message.
      if (keyboardShown) fieldRef.current?.focus();
      if (controller.text === '') setMoreButtonShown(true);
    };

    // The room below the bar.
    let bottom: string;
    // The keyboard wins over an open panel. Before the first resize the stored height is used, so
    // stored 300 with inset 0 gives 300px. After that the larger one counts: inset 320 gives
    // 320px, inset 280 still 300px.
    if (keyboardShown) {
      const stored = settings.keyboardHeight || 0;
      const value = inset !== 0 ? Math.max(inset, stored) : stored;
      bottom = `${value || inset}px`;
    } else if (morePanelShown || emojiPanelShown)
      bottom = `calc(${PANEL_HEIGHT}px + env(safe-area-inset-bottom))`;
    else bottom = `calc(${text.length < LONG_TEXT ? 0 : 25}px + env(safe-area-inset-bottom))`;

    const replied = viewModel.repliedMessage;

    return (
      // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the input area keeps its taps from closing its own panels
      <div
        className="kit-input-area"
        onClick={(e) => e.stopPropagation()}
        style={{ flex: 'none', background: '#F7F7F7', borderTop: `1px solid ${theme.weakDividerColor}` }}
      >
        <ControlBarItems />
        {replied && (
          <div
            className="kit-replied-bar"
            style={{ display: 'flex', alignItems: 'flex-start', gap: 8, padding: '8px 12px 0' }}
          >
            <div
              style={{
                flex: 1,
                fontSize: 13,
                color: theme.weakTextColor,
                background: '#EDEDED',
                borderRadius: 4,
                padding: '6px 8px',
                display: '-webkit-box',
                WebkitLineClamp: 3,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {`${MessageUtils.getDisplayName(replied)}: ${MessageUtils.getAbstractMessageAsync(replied)}`}
            </div>
            <button
              type="button"
              aria-label={kitT('取消回复')}
              className="kit-replied-clear"
              style={{ ...iconButton, width: 24, height: 24, color: '#bbb' }}
              onClick={() => state.handleSoftKeyBoardDelete()}
            >
              <CloseCircleFill fontSize={18} />
            </button>
          </div>
        )}
        <div style={{ display: 'flex', alignItems: 'flex-end', gap: 4, padding: '8px 8px' }}>
          <button
            type="button"
            className="kit-voice-toggle"
            aria-label={voiceMode ? kitT('键盘') : kitT('语音')}
            style={iconButton}
            onClick={() => void toggleVoice()}
          >
            {voiceMode ? <KeyboardIcon /> : <AudioOutline fontSize={26} />}
          </button>
          <div style={{ flex: 1, minWidth: 0, alignSelf: 'center' }}>
            {voiceMode ? (
              <SendSoundMessage
                conversationID={conversationID}
                conversationType={conversationType}
                viewModel={viewModel}
                goDownBottom={() => state.goDownBottom()}
              />
            ) : (
              <EmojiTextField
                ref={fieldRef}
                ariaLabel={kitT('输入消息')}
                value={text}
                onChange={onChange}
                onClick={() => {
                  // Opens the room at the stored height without waiting for the viewport to
                  // shrink, and closes the panels that would share it.
                  setKeyboardShown(true);
                  state.goDownBottom();
                  setEmojiPanelShown(false);
                  setMorePanelShown(false);
                }}
                onKeyDown={(e, value) => {
                  // `value` is the text before the key takes effect, so the state can see what is
                  // about to be deleted.
                  if (e.key === 'Backspace') state.onDeleteText(value);
                }}
                style={{
                  display: 'block',
                  width: '100%',
                  boxSizing: 'border-box',
                  border: 0,
                  borderRadius: 6,
                  padding: '7px 10px',
                  fontSize: 16,
                  lineHeight: `${LINE_HEIGHT}px`,
                  // One to four lines: the field grows with its text, then scrolls.
                  minHeight: LINE_HEIGHT + 14,
                  maxHeight: LINE_HEIGHT * MAX_LINES + 16,
                  background: '#fff',
                  outline: 'none',
                  fontFamily: 'inherit',
                  overflowY: 'auto',
                  whiteSpace: 'pre-wrap',
                  overflowWrap: 'anywhere',
                  cursor: 'text',
                }}
              />
            )}
          </div>
          <button
            type="button"
            className="kit-emoji-toggle"
            aria-label={emojiPanelShown ? kitT('键盘') : kitT('表情')}
            style={iconButton}
            onClick={() => {
              openEmojiPanel();
              state.goDownBottom();
            }}
          >
            {emojiPanelShown ? <KeyboardIcon /> : <SmileOutline fontSize={26} />}
          </button>
          {moreButtonShown ? (
            <button
              type="button"
              className="kit-more-toggle"
              aria-label={kitT('更多')}
              style={iconButton}
              onClick={() => {
                openMore();
                state.goDownBottom();
              }}
            >
              <AddCircleOutline fontSize={26} />
            </button>
          ) : (
            <button
              type="button"
              className="kit-send"
              onClick={submit}
              style={{
                flex: 'none',
                height: 32,
                margin: '2px 0 2px 2px',
                padding: '0 12px',
                border: 0,
                borderRadius: 4,
                color: '#fff',
                fontSize: 14,
                background: theme.primaryColor,
              }}
            >
              {kitT('发送')}
            </button>
          )}
        </div>
        <div
          className="kit-input-bottom"
          style={{
            height: bottom,
            overflow: 'hidden',
            transition: `height ${keyboardShown ? 200 : 340}ms ease`,
          }}
        >
          {emojiPanelShown ? (
            <EmojiPanel
              onEmoji={(token) => {
                state.addStickerToText(token);
                setSendButton();
              }}
              onDelete={() => {
                state.deleteStickerFromText();
                setSendButton();
              }}
            />
          ) : morePanelShown ? (
            <MorePanel
              conversationID={conversationID}
              conversationType={conversationType}
              viewModel={viewModel}
            />
          ) : null}
        </div>
      </div>
    );
  }),
);
