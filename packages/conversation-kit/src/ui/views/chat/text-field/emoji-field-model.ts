// The chat input's text as the field holds it: plain text, with each known emoji token
// ("[KitEmoji_Smile]") drawn as one picture node that stands for the whole token. These functions go
// between the text the kit works with and the field's nodes, and between text offsets and caret
// positions, so the caret, a mention and the 2000-character limit all count in the text's own terms.

/** The attribute a picture node carries its token in. */
export const TOKEN_ATTR = 'data-token';

export type FieldPiece = { kind: 'text'; text: string } | { kind: 'emoji'; token: string };

/** Splits the text into runs of text and known emoji tokens. */
export function piecesOf(text: string, isToken: (token: string) => boolean): FieldPiece[] {
  const out: FieldPiece[] = [];
  let run = '';
  const re = /\[[^[\]]+\]/g;
  let at = 0;
  for (let m = re.exec(text); m; m = re.exec(text)) {
    if (!isToken(m[0])) continue;
    run += text.slice(at, m.index);
    if (run) out.push({ kind: 'text', text: run });
    run = '';
    out.push({ kind: 'emoji', token: m[0] });
    at = m.index + m[0].length;
  }
  run += text.slice(at);
  if (run) out.push({ kind: 'text', text: run });
  return out;
}

const tokenOf = (n: Node): string | undefined =>
  n.nodeType === 1 ? ((n as Element).getAttribute(TOKEN_ATTR) ?? undefined) : undefined;

const isBr = (n: Node) => n.nodeType === 1 && (n as Element).tagName === 'BR';
const isBlock = (n: Node) => n.nodeType === 1 && /^(DIV|P)$/.test((n as Element).tagName);

function walk(parent: Node): string {
  let out = '';
  parent.childNodes.forEach((n) => {
    const token = tokenOf(n);
    if (token !== undefined) out += token;
    else if (n.nodeType === 3) out += n.textContent ?? '';
    else if (isBr(n)) out += '\n';
    // A block the browser wrapped a new line in stands for the line break before it.
    else if (n.nodeType === 1) out += (isBlock(n) && n.previousSibling ? '\n' : '') + walk(n);
  });
  return out;
}

/**
 * The field's text: text as typed, each picture as its token, line breaks as "\n". The break the
 * browser leaves at the very end of an edited field is no text.
 */
export function textOf(root: Node): string {
  const last = root.lastChild;
  const text = walk(root);
  return last && isBr(last) ? text.slice(0, -1) : text;
}

/** The text offset of a caret position (`node`, `offset` as a selection reports them). */
export function offsetAt(root: Node, node: Node, offset: number): number {
  if (!root.contains(node)) return textOf(root).length;
  const doc = root.ownerDocument ?? document;
  const range = doc.createRange();
  range.setStart(root, 0);
  range.setEnd(node, offset);
  return walk(range.cloneContents()).length;
}

/** The caret position for a text offset; an offset inside a token goes after its picture. */
export function pointAt(root: Node, offset: number): { node: Node; offset: number } {
  let left = Math.max(0, offset);
  const kids = root.childNodes;
  for (let i = 0; i < kids.length; i += 1) {
    const n = kids[i];
    if (n.nodeType === 3) {
      const len = (n.textContent ?? '').length;
      if (left <= len) return { node: n, offset: left };
      left -= len;
      continue;
    }
    const token = tokenOf(n);
    const len = token !== undefined ? token.length : isBr(n) ? 1 : walk(n).length;
    if (left === 0) return { node: root, offset: i };
    if (left < len) return token !== undefined || isBr(n) ? { node: root, offset: i + 1 } : pointAt(n, left);
    left -= len;
  }
  return { node: root, offset: kids.length };
}
