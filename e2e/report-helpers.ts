// What the report browser tests share: a report opened as a tap on a report message opens it, a
// downloaded report image's bytes, and its size and colours as the browser itself reads them.

import type { Download, Page } from 'playwright-core';

/** Opens a report page at its link, as a tap on a report message does (the reports' test hook). */
export function openReport(page: Page, name: string, url: string): Promise<void> {
  return page.evaluate(
    ([n, u]) =>
      (window as unknown as { __reports: { open(n: string, u: string): Promise<void> } }).__reports.open(
        n,
        u,
      ),
    [name, url] as const,
  );
}

/** The PNG's size and whether it holds more than one colour, read by the browser itself. */
export async function pictureOf(
  page: Page,
  bytes: Buffer,
): Promise<{ width: number; height: number; colours: number }> {
  return page.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const g = canvas.getContext('2d')!;
    g.drawImage(img, 0, 0);
    const seen = new Set<number>();
    // sample a grid over the whole picture, the closing tip's end included
    for (let y = 0; y < canvas.height; y += 37)
      for (let x = 0; x < canvas.width; x += 29) {
        const [r, gg, bb] = g.getImageData(x, y, 1, 1).data;
        seen.add(((r! >> 4) << 8) | ((gg! >> 4) << 4) | (bb! >> 4));
      }
    return { width: img.naturalWidth, height: img.naturalHeight, colours: seen.size };
  }, bytes.toString('base64'));
}

export async function bytesOf(d: Download): Promise<Buffer> {
  const stream = await d.createReadStream();
  const parts: Buffer[] = [];
  for await (const p of stream) parts.push(p as Buffer);
  return Buffer.concat(parts);
}

/** The dark pixels (luma below 110) of a PNG, or of its region in the PNG's own pixels. */
export async function inkOf(
  page: Page,
  bytes: Buffer,
  region?: { x: number; y: number; width: number; height: number },
): Promise<number> {
  return page.evaluate(
    async ([b64, r]) => {
      const img = new Image();
      img.src = `data:image/png;base64,${b64}`;
      await img.decode();
      const box = r ?? { x: 0, y: 0, width: img.naturalWidth, height: img.naturalHeight };
      const canvas = document.createElement('canvas');
      canvas.width = Math.max(1, Math.round(box.width));
      canvas.height = Math.max(1, Math.round(box.height));
      const g = canvas.getContext('2d')!;
      g.drawImage(img, -Math.round(box.x), -Math.round(box.y));
      const d = g.getImageData(0, 0, canvas.width, canvas.height).data;
      let ink = 0;
      for (let i = 0; i < d.length; i += 4)
        if (0.3 * d[i]! + 0.59 * d[i + 1]! + 0.11 * d[i + 2]! < 110) ink += 1;
      return ink;
    },
    [bytes.toString('base64'), region ?? null] as const,
  );
}
