// The chat input's field: an editable box that shows emoji tokens as their pictures, as the bubble
// does, while the kit reads and writes plain text with the tokens in it. A picture is one node, so a
// backspace removes the whole emoji; a paste comes in as plain text; offsets (caret, mention, limit)
// are text offsets. It answers the few calls the input makes of a text field (`KitInputField`).

import {
  type CSSProperties,
  forwardRef,
  type KeyboardEvent,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
} from 'react';
import { EMOJI_FONT_FAMILY } from '../../../widgets/emoji/emoji-glyph.tsx';
import * as css from './emoji-field.module.css';
import { faceGlyphOf } from './special-text/face-emoji.ts';
import { EmojiUtil } from './special-text/emoji-util.ts';
import { type FieldPiece, offsetAt, piecesOf, pointAt, TOKEN_ATTR, textOf } from './emoji-field-model.ts';

/** What the input asks of its text field, in text offsets. */
export interface KitInputField {
  readonly element: HTMLElement | null;
  readonly value: string;
  /** The caret (the last one while the field is not focused). */
  readonly selectionStart: number | null;
  setSelectionRange(start: number, end: number): void;
  focus(): void;
  blur(): void;
}

interface Props {
  value: string;
  ariaLabel: string;
  placeholder?: string;
  style?: CSSProperties;
  onChange(value: string): void;
  onClick?(): void;
  /** A key before the field handles it, with the text as it stood. */
  onKeyDown?(e: KeyboardEvent<HTMLDivElement>, value: string): void;
}

const isToken = (t: string) => EmojiUtil.instance.emojiMap.has(t);

function pictureOf(token: string): HTMLElement {
  const span = document.createElement('span');
  span.setAttribute(TOKEN_ATTR, token);
  span.setAttribute('contenteditable', 'false');
  span.setAttribute('role', 'img');
  span.setAttribute('aria-label', token);
  span.className = css.kitInputEmoji;
  const glyph = faceGlyphOf(EmojiUtil.instance.emojiMap.get(token) ?? '');
  span.textContent = glyph?.text ?? token;
  Object.assign(span.style, {
    fontFamily: glyph ? EMOJI_FONT_FAMILY : '',
    transform: glyph?.mirrored ? 'scaleX(-1)' : '',
  });
  return span;
}

/** Whether the nodes are exactly the pieces (no redraw needed, so typing keeps its caret). */
function drawnAs(el: HTMLElement, pieces: FieldPiece[]): boolean {
  const kids = el.childNodes;
  if (kids.length !== pieces.length) return false;
  return pieces.every((p, i) => {
    const n = kids[i];
    return p.kind === 'text'
      ? n.nodeType === 3 && n.textContent === p.text
      : n.nodeType === 1 && (n as Element).getAttribute(TOKEN_ATTR) === p.token;
  });
}

export const EmojiTextField = forwardRef<KitInputField, Props>(function EmojiTextField(props, ref) {
  const box = useRef<HTMLDivElement>(null);
  /** The caret, kept while the field is not focused (a panel tap blurs it). */
  const caret = useRef<number | undefined>(undefined);
  const caretAfterDraw = useRef<number | undefined>(undefined);
  const composing = useRef(false);
  const onChange = useRef(props.onChange);
  onChange.current = props.onChange;

  const focused = () => !!box.current && document.activeElement === box.current;

  const readCaret = (): number | undefined => {
    const el = box.current;
    const sel = typeof getSelection === 'function' ? getSelection() : null;
    if (!el || !sel || sel.rangeCount === 0) return undefined;
    const r = sel.getRangeAt(0);
    if (!el.contains(r.startContainer)) return undefined;
    return offsetAt(el, r.startContainer, r.startOffset);
  };

  const placeCaret = (at: number) => {
    const el = box.current;
    if (!el) return;
    caret.current = at;
    if (!focused()) return;
    const p = pointAt(el, at);
    const sel = getSelection();
    if (!sel) return;
    const r = document.createRange();
    r.setStart(p.node, p.offset);
    r.collapse(true);
    sel.removeAllRanges();
    sel.addRange(r);
  };

  const selectionRange = (): [number, number] => {
    const el = box.current;
    const sel = getSelection();
    if (!el || !sel || sel.rangeCount === 0 || !el.contains(sel.getRangeAt(0).startContainer)) {
      const at = caret.current ?? props.value.length;
      return [at, at];
    }
    const r = sel.getRangeAt(0);
    return [offsetAt(el, r.startContainer, r.startOffset), offsetAt(el, r.endContainer, r.endOffset)];
  };

  /** Puts text in place of the selection, as typing would. */
  const insert = (text: string) => {
    const [from, to] = selectionRange();
    const current = box.current ? textOf(box.current) : props.value;
    caretAfterDraw.current = from + text.length;
    onChange.current(current.slice(0, from) + text + current.slice(to));
  };

  useImperativeHandle(ref, () => ({
    get element() {
      return box.current;
    },
    get value() {
      return box.current ? textOf(box.current) : props.value;
    },
    get selectionStart() {
      return (focused() ? readCaret() : undefined) ?? caret.current ?? null;
    },
    setSelectionRange: (start: number) => placeCaret(start),
    focus: () => {
      const el = box.current;
      if (!el) return;
      el.focus();
      placeCaret(caret.current ?? textOf(el).length);
    },
    blur: () => box.current?.blur(),
  }));

  // The nodes follow the text; a text that is already drawn is left alone (the caret stays).
  useLayoutEffect(() => {
    const el = box.current;
    if (!el || composing.current) return;
    const pieces = piecesOf(props.value, isToken);
    if (drawnAs(el, pieces)) return;
    const at = caretAfterDraw.current ?? (focused() ? readCaret() : undefined);
    caretAfterDraw.current = undefined;
    el.replaceChildren(
      ...pieces.map((p) => (p.kind === 'text' ? document.createTextNode(p.text) : pictureOf(p.token))),
    );
    if (at !== undefined) placeCaret(Math.min(at, props.value.length));
  });

  // The caret is remembered as it moves, for the emoji panel and the mention page.
  useEffect(() => {
    const onSelection = () => {
      if (!focused()) return;
      const at = readCaret();
      if (at !== undefined) caret.current = at;
    };
    document.addEventListener('selectionchange', onSelection);
    return () => document.removeEventListener('selectionchange', onSelection);
  });

  const changed = () => {
    const el = box.current;
    if (!el || composing.current) return;
    caret.current = readCaret() ?? caret.current;
    onChange.current(textOf(el));
  };

  return (
    // biome-ignore lint/a11y/useSemanticElements: a textarea cannot show the emoji pictures
    <div
      ref={box}
      className={css.kitInput}
      data-testid="kit-input"
      role="textbox"
      tabIndex={0}
      aria-multiline
      aria-label={props.ariaLabel}
      aria-placeholder={props.placeholder}
      data-placeholder={props.placeholder ?? ''}
      data-value={props.value}
      contentEditable
      suppressContentEditableWarning
      spellCheck={false}
      style={props.style}
      onInput={changed}
      onCompositionStart={() => {
        composing.current = true;
      }}
      onCompositionEnd={() => {
        composing.current = false;
        changed();
      }}
      onClick={props.onClick}
      onKeyDown={(e) => {
        props.onKeyDown?.(e, box.current ? textOf(box.current) : props.value);
        if (e.key === 'Enter' && !e.nativeEvent.isComposing && !e.defaultPrevented) {
          e.preventDefault();
          insert('\n');
        }
      }}
      onPaste={(e) => {
        e.preventDefault();
        insert(e.clipboardData.getData('text/plain'));
      }}
    />
  );
});
