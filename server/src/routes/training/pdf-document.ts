// A small PDF document of several pages, written directly (text in the standard Helvetica font and a
// few coloured bars per page), as the demo's PDF courseware.

function escapePdfText(text: string): string {
  return text.replace(/[\\()]/g, (c) => `\\${c}`).replace(/[^\x20-\x7e]/g, '?');
}

/** A4 in points. */
const WIDTH = 595;
const HEIGHT = 842;

function pageContent(title: string, page: number, pages: number): string {
  const hue = (page * 37) % 100;
  const bar = (y: number, w: number, shade: number) =>
    `${(0.1 + shade * 0.2).toFixed(2)} ${(0.55 + hue / 400).toFixed(2)} ${(0.45 + shade * 0.1).toFixed(2)} rg 60 ${y} ${w} 18 re f`;
  const lines = [
    '0.0 0.72 0.53 rg 0 772 595 70 re f',
    'BT /F1 26 Tf 1 1 1 rg 60 795 Td',
    `(${escapePdfText(title)}) Tj ET`,
    'BT /F1 14 Tf 0.2 0.2 0.2 rg 60 730 Td',
    `(Page ${page} of ${pages}) Tj ET`,
    bar(660, 420, 0),
    bar(620, 360, 1),
    bar(580, 400, 2),
    bar(540, 300, 1),
    'BT /F1 12 Tf 0.35 0.35 0.35 rg 60 480 Td',
    `(Selling point ${page}: listen first, then explain the course plan.) Tj ET`,
    'BT /F1 48 Tf 0.85 0.9 0.88 rg 240 220 Td',
    `(${page}) Tj ET`,
  ];
  return lines.join('\n');
}

/** The bytes of a PDF of `pages` pages titled `title` (ASCII); A4 upright, or on its side. */
export function pdfDocument(title: string, pages: number, o: { landscape?: boolean } = {}): Buffer {
  const [width, height] = o.landscape ? [HEIGHT, WIDTH] : [WIDTH, HEIGHT];
  const objects: string[] = [];
  // 1 catalog, 2 page tree, 3 font, then a page and its content per page.
  const kids = Array.from({ length: pages }, (_, i) => `${4 + i * 2} 0 R`).join(' ');
  objects.push('<< /Type /Catalog /Pages 2 0 R >>');
  objects.push(`<< /Type /Pages /Kids [${kids}] /Count ${pages} >>`);
  objects.push('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>');
  for (let p = 1; p <= pages; p += 1) {
    const content = pageContent(title, p, pages);
    objects.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${width} ${height}] /Resources << /Font << /F1 3 0 R >> >> /Contents ${5 + (p - 1) * 2} 0 R >>`,
    );
    objects.push(`<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`);
  }
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
