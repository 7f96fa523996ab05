/*
 * Checks that addresses in a text end up between exactly one pair of link markers, whether or not
 * the sender marked them, and that the drawn link shows only the address.
 */
import { render } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { LINK_MARKER as M } from '../../views/chat/text-field/special-text/special-text-span-builder.tsx';
import { LinkText, markLinks } from './link-text.tsx';

const URL = 'https://qinghehui.example/notice';

describe('marking the links of a text', () => {
  // Splitting at the marker puts a marked address at an odd index with a part after it, as in ['',
  // URL, '']. Without the closing marker the split is ['', URL], so the address is the last part
  // and is marked afresh as plain text.
  test.each([
    ['a plain address', `看 ${URL} 吧`, `看 ${M}${URL}${M} 吧`],
    ['an address the sender marked', `${M}${URL}${M}`, `${M}${URL}${M}`],
    ['a marked address amid text', `通知：${M}${URL}${M}，请查看`, `通知：${M}${URL}${M}，请查看`],
    [
      'one marked, one plain',
      `${M}${URL}${M} 和 http://a.example/x`,
      `${M}${URL}${M} 和 ${M}http://a.example/x${M}`,
    ],
    ['a marker without its pair', `${M}${URL}`, `${M}${URL}${M}`],
    ['no address', '今天下午三点开会', '今天下午三点开会'],
  ])('%s', (_, text, marked) => {
    expect(markLinks(text)).toBe(marked);
  });

  test('a marked address in a group text shows as one clean link', () => {
    const { container } = render(<LinkText text={`${M}${URL}${M}`} />);
    expect(container.textContent).toBe(URL);
    expect(container.textContent).not.toContain('TURL');
    // The link target must be free of markers as well as the visible text.
    expect(container.querySelector('a')?.getAttribute('href')).toBe(URL);
  });
});
