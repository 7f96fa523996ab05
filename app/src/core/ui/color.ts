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
