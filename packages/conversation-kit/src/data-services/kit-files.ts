// Local files as the kit's send path needs them. In the browser a picked file is a Blob behind an
// object URL (registered with the IM SDK's local files); a native shell may replace this holder.

import { imLocalFiles } from '@qhh/im-sdk';

export interface ImageCompressOptions {
  /** JPEG quality, 0..100. */
  quality: number;
  /** The image is scaled down no further than this size (it keeps at least one side that large). */
  minWidth: number;
  minHeight: number;
  /** Where the compressed file goes (a name in the temporary folder). */
  targetPath: string;
}

export interface KitFiles {
  /** The file's name with its extension, as picked (the path itself may be an object URL). */
  nameOf(path: string): string;
  /** Length in bytes, or none when the file cannot be read. */
  size(path: string): Promise<number | undefined>;
  /** The compressed JPEG's path, or none when compression produced nothing. */
  compressImage(path: string, options: ImageCompressOptions): Promise<string | undefined>;
  /** Whether a local file is there at the path (in the browser: the IM SDK holds its bytes). */
  exists(path: string | undefined): boolean;
}

async function blobOf(path: string): Promise<Blob | undefined> {
  const known = imLocalFiles.get(path)?.blob;
  if (known) return known;
  try {
    const res = await fetch(path);
    return res.ok ? await res.blob() : undefined;
  } catch {
    return undefined;
  }
}

async function compressInBrowser(path: string, o: ImageCompressOptions): Promise<string | undefined> {
  const source = await blobOf(path);
  if (!source || typeof createImageBitmap !== 'function' || typeof document === 'undefined') return undefined;
  const bitmap = await createImageBitmap(source, { imageOrientation: 'from-image' });
  try {
    // Scale down while both sides stay at least the minimum; never scale up.
    const scale = Math.min(1, Math.max(o.minWidth / bitmap.width, o.minHeight / bitmap.height));
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    // A canvas keeps no EXIF data: the output carries none.
    const jpeg = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', o.quality / 100),
    );
    if (!jpeg) return undefined;
    const name = o.targetPath.split('/').pop() || 'image.jpeg';
    return imLocalFiles.register(new File([jpeg], name, { type: 'image/jpeg' }), name);
  } finally {
    bitmap.close();
  }
}

export const kitFiles: { current: KitFiles } = {
  current: {
    nameOf: (path) => imLocalFiles.get(path)?.name ?? decodeURIComponent(path.split(/[?#]/)[0]),
    size: async (path) => (await blobOf(path))?.size,
    compressImage: compressInBrowser,
    exists: (path) => !!path && imLocalFiles.get(path) !== undefined,
  },
};
