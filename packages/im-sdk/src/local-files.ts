// The browser has no file paths: a picked or recorded file is a Blob, handed around as an object
// URL. Registering it here lets a message made from that "path" upload the bytes later.

export interface ImLocalFile {
  blob: Blob;
  name: string;
}

const files = new Map<string, ImLocalFile>();

export const imLocalFiles = {
  /** Keeps the blob and answers its object URL, usable as a message's path. */
  register(blob: Blob, name = (blob as File).name ?? 'file'): string {
    const url = URL.createObjectURL(blob);
    files.set(url, { blob, name });
    return url;
  },
  get(path: string): ImLocalFile | undefined {
    return files.get(path);
  },
  /** Keeps an already created object URL (e.g. a download) with its blob. */
  remember(url: string, blob: Blob, name: string): void {
    files.set(url, { blob, name });
  },
  release(path: string): void {
    if (files.delete(path)) URL.revokeObjectURL(path);
  },
};

/** The bytes behind a path: a registered blob, else whatever fetch can read (blob: or http). */
export async function readLocalFile(path: string, fetchFn: typeof fetch): Promise<ImLocalFile | undefined> {
  const known = files.get(path);
  if (known) return known;
  if (!path) return undefined;
  try {
    const res = await fetchFn(path);
    if (!res.ok) return undefined;
    const blob = await res.blob();
    const name = decodeURIComponent(path.split(/[?#]/)[0].split('/').pop() || 'file');
    return { blob, name };
  } catch {
    return undefined;
  }
}
