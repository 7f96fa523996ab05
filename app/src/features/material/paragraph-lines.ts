// Line breaking of the words beside the QR code: greedy, Latin words and digit runs kept whole when
// they fit, Chinese broken between any two characters, hard breaks kept, at most `maxLines` lines and
// the last one ending in "..." when the text goes on.

export type Measure = (text: string) => number;

const ELLIPSIS = '...';

function tokens(paragraph: string): string[] {
  return paragraph.match(/[A-Za-z0-9_'’.-]+|\s+|./gsu) ?? [];
}

/** Cuts `line` until it and the ellipsis fit. */
function withEllipsis(line: string, width: number, measure: Measure): string {
  const chars = Array.from(line.trimEnd());
  while (chars.length > 0 && measure(chars.join('') + ELLIPSIS) > width) chars.pop();
  return chars.join('') + ELLIPSIS;
}

export function breakLines(text: string, width: number, maxLines: number, measure: Measure): string[] {
  const lines: string[] = [];
  let cut = false;
  const paragraphs = text.split('\n');
  outer: for (let p = 0; p < paragraphs.length; p += 1) {
    let line = '';
    const flush = () => {
      lines.push(line.trimEnd());
      line = '';
    };
    for (const token of tokens(paragraphs[p])) {
      if (line === '' && /^\s+$/.test(token)) continue;
      if (measure(line + token) <= width) {
        line += token;
        continue;
      }
      if (line !== '') {
        flush();
        if (lines.length === maxLines) {
          cut = true;
          break outer;
        }
        if (/^\s+$/.test(token)) continue;
      }
      // A token wider than the line is broken between characters.
      for (const ch of Array.from(token)) {
        if (line !== '' && measure(line + ch) > width) {
          flush();
          if (lines.length === maxLines) {
            cut = true;
            break outer;
          }
        }
        line += ch;
      }
    }
    flush();
    if (lines.length === maxLines && p < paragraphs.length - 1) {
      cut = true;
      break;
    }
  }
  if (cut && lines.length > 0)
    lines[lines.length - 1] = withEllipsis(lines[lines.length - 1], width, measure);
  return lines;
}
