// Colour texts from the server ("#RRGGBB", "RRGGBB" or "AARRGGBB") as CSS colours. A text that is
// not a valid hex colour gives the caller's default instead of failing the view.

const HEX = /^[0-9A-F]+$/;

/** The CSS colour of a hex text, or `fallback` when the text is not 6 or 8 hex digits. */
export function cssHexColor(text: string | null | undefined, fallback: string): string {
  const hex = (text ?? '').toUpperCase().replaceAll('#', '');
  if (!HEX.test(hex) || (hex.length !== 6 && hex.length !== 8)) return fallback;
  if (hex.length === 6) return `#${hex}`;
  const alpha = Number.parseInt(hex.slice(0, 2), 16) / 255;
  const [r, g, b] = [2, 4, 6].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${Math.round(alpha * 1000) / 1000})`;
}

/** The contrast of white on an sRGB colour (WCAG's relative luminance). */
function whiteContrast([r, g, b]: number[]): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  const l = 0.2126 * lin(r ?? 0) + 0.7152 * lin(g ?? 0) + 0.0722 * lin(b ?? 0);
  return 1.05 / (l + 0.05);
}

/**
 * A fill that carries white text: the colour itself where white reads on it at 4.5:1, else the
 * lightest darker shade of the same hue that does. A server's button colour keeps its look and its
 * label stays readable. Only "#RRGGBB" is darkened; another colour is given back as it is.
 */
export function fillUnderWhiteText(css: string): string {
  const m = /^#([0-9A-F]{2})([0-9A-F]{2})([0-9A-F]{2})$/i.exec(css);
  if (!m) return css;
  const rgb = m.slice(1).map((h) => Number.parseInt(h, 16));
  let k = 1;
  while (whiteContrast(rgb.map((c) => c * k)) < 4.5) k -= 0.01;
  const hex = rgb.map((c) =>
    Math.floor(c * k)
      .toString(16)
      .padStart(2, '0'),
  );
  return `#${hex.join('')}`.toUpperCase();
}
