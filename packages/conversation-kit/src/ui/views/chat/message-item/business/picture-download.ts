// Downloading a picture a card or its web page names, for the gallery. The address comes from a
// message, so the request carries no credentials of the app, only a picture counts (an error page
// is no picture), and the file name taken from the address is cut to safe characters.

/** The download answered, but with no picture (a failing status or another kind of content). */
export class NoPictureError extends Error {
  override name = 'NoPictureError';
}

const startsWith = (bytes: Uint8Array, ...head: number[]) => head.every((b, i) => bytes[i] === b);

/** Whether the bytes are a PNG, JPEG, GIF, WebP or BMP picture. */
export function isPicture(bytes: Uint8Array): boolean {
  return (
    startsWith(bytes, 0x89, 0x50, 0x4e, 0x47) ||
    startsWith(bytes, 0xff, 0xd8, 0xff) ||
    startsWith(bytes, 0x47, 0x49, 0x46, 0x38) ||
    (startsWith(bytes, 0x52, 0x49, 0x46, 0x46) && startsWith(bytes.subarray(8), 0x57, 0x45, 0x42, 0x50)) ||
    startsWith(bytes, 0x42, 0x4d)
  );
}

/** A web address, or a path of this app's own host, made absolute; none for anything else. */
export function webAddressOf(url: string): string | undefined {
  const trimmed = url.trim();
  if (!/^https?:\/\//i.test(trimmed) && !/^\/(?!\/)/.test(trimmed)) return undefined;
  const base = typeof window === 'undefined' ? 'http://localhost/' : window.location.href;
  try {
    const u = new URL(trimmed, base);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : undefined;
  } catch {
    return undefined;
  }
}

/** The picture's bytes; fails for an address that is no web address, a failing status or content that is no picture. */
export async function downloadPicture(address: string): Promise<Uint8Array> {
  const url = webAddressOf(address);
  if (!url) throw new Error('not a web address');
  const res = await fetch(url, { credentials: 'omit', referrerPolicy: 'no-referrer' });
  if (!res.ok) throw new NoPictureError(`status ${res.status}`);
  const bytes = new Uint8Array(await res.arrayBuffer());
  if (!isPicture(bytes)) throw new NoPictureError('not a picture');
  return bytes;
}

const MAX_NAME = 64;

/**
 * The gallery name of a picture from its address: the last path segment without its extension, in
 * letters, digits, "-" and "_" only; "image_" and the time when nothing usable is left.
 */
export function pictureName(address: string, nowMs: number): string {
  let segment = address.split(/[?#]/, 1)[0].split('/').pop() ?? '';
  try {
    segment = decodeURIComponent(segment);
  } catch {
    // keep the encoded form
  }
  const base = segment.replace(/\.[^.]*$/, '');
  const safe = base
    .replace(/[^\p{L}\p{N}_-]+/gu, '_')
    .replace(/^[_-]+|[_-]+$/g, '')
    .slice(0, MAX_NAME);
  return safe || `image_${nowMs}`;
}
