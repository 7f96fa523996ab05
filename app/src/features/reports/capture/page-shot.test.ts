/*
 * Builds a fake report body by hand and checks what pageShot makes of it: a detached, flattened
 * clone with its size, its original and the element around it, or null when there is nothing to
 * copy. The layout sizes are pinned on the elements, so the results do not depend on a layout
 * engine.
 */
import type { CSSProperties } from 'react';
import { describe, expect, test } from 'vitest';
import { pageShot } from './capture-copy.tsx';
import * as css from '../reports.module.css';

/** A report body as the page lays it out: the scroller with the column, and the bubble layer over it. */
function body(columnHeight: number): HTMLElement {
  const root = document.createElement('div');
  root.className = css.rpBody;
  root.innerHTML =
    `<div class="${css.rpScroll}" style="height: 600px"><div class="${css.rpContent}"><img src="/q.svg"><canvas></canvas></div></div>` +
    `<div class="${css.rpBubbleLayer}"><span data-expanded="false"></span></div>`;
  // offsetWidth and offsetHeight are read-only getters on the prototype, so a plain assignment
  // would not change them; an own property shadows the getter for this one element.
  Object.defineProperty(root, 'offsetWidth', { value: 390 });
  const content = root.querySelector<HTMLElement>(`.${css.rpContent}`)!;
  Object.defineProperty(content, 'offsetHeight', { value: columnHeight });
  document.body.append(root);
  return root;
}

describe('the long image copies the page’s own column', () => {
  test('the scroller is laid flat at the column’s full height, the layer over it kept, in page order', () => {
    const page = body(4452);
    // The custom property must arrive as written, while the bare number has to become a pixel
    // length: 390 is expected back as 390px.
    const vars = { '--u': '1.08px', width: 390 } as CSSProperties;
    const shot = pageShot(page, vars, '#b4ebcd', { [`.${css.rpContent}`]: css.rpContentImage })!;
    expect(shot).toMatchObject({ width: 390, height: 4452, original: page, around: document.body });
    const { clone } = shot;
    expect(clone.isConnected).toBe(false);
    expect(clone.className).toBe(`${css.rpPage} ${css.rpCaptureInner}`);
    expect(clone.style.getPropertyValue('--u')).toBe('1.08px');
    expect(clone.style.width).toBe('390px');
    // no scroller: the column and the bubble side by side, so canvases and pictures keep their order
    const flat = clone.firstElementChild!;
    expect([...flat.children].map((c) => c.className)).toEqual([
      `${css.rpContent} ${css.rpContentImage}`,
      css.rpBubbleLayer,
    ]);
    expect(flat.querySelector('[data-expanded]')?.getAttribute('data-expanded')).toBe('false');
    expect([...clone.querySelectorAll('img, canvas')].map((e) => e.tagName)).toEqual(
      [...page.querySelectorAll('img, canvas')].map((e) => e.tagName),
    );
    // the page itself is left as it was
    expect(page.querySelector(`.${css.rpContent}`)?.className).toBe(css.rpContent);
  });

  test.each([
    ['not laid out (no height)', () => body(0)],
    [
      'no longer in the page',
      () => {
        // The pinned height of 800 survives the removal, so being detached is the only thing that
        // can make this case null.
        const page = body(800);
        page.remove();
        return page;
      },
    ],
  ])('nothing to copy when the body is %s: the off-screen copy is drawn instead', (_, make) => {
    expect(pageShot(make(), {}, '#fff')).toBeNull();
  });
});
