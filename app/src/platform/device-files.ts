// The device's files: the system file picker, and the app's own file storage. On the web build the
// storage is the browser's origin-private file system (the phone's documents folder stands there;
// there is no external storage), and a saved file is also offered to the user as a download. The
// phone has no save-file dialog, so there is none here.

import { pickThroughInput } from './file-input.ts';

export interface AppFileStore {
  /** The folder of that name in the app's storage, created when missing; its path. */
  downloadDirectory(folder: string): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Writes the whole file at once, replacing one of that path. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** Hands a saved file to the user (a download in the browser). */
  offerDownload(path: string, bytes: Uint8Array): void;
  /** The platform's save-file dialog: a chosen path, or null when cancelled. Absent on the phone. */
  saveFileDialog?: (suggestedName: string) => Promise<string | null>;
}

function segments(path: string): string[] {
  const parts = path.split('/').filter((p) => p !== '');
  if (parts.some((p) => p === '.' || p === '..')) throw new Error(`bad path: ${path}`);
  return parts;
}

async function root(): Promise<FileSystemDirectoryHandle> {
  const storage = globalThis.navigator?.storage;
  if (!storage?.getDirectory) throw new Error('no app storage on this device');
  return storage.getDirectory();
}

async function folderOf(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await root();
  for (const p of parts) dir = await dir.getDirectoryHandle(p, { create });
  return dir;
}

/** The store the app uses (a test hands its own in memory to what saves). */
export const originPrivateStore: AppFileStore = {
  async downloadDirectory(folder) {
    await folderOf(segments(folder), true);
    return segments(folder).join('/');
  },
  async exists(path) {
    const parts = segments(path);
    const name = parts.pop();
    if (!name) return false;
    try {
      const dir = await folderOf(parts, false);
      await dir.getFileHandle(name);
      return true;
    } catch {
      return false;
    }
  },
  async write(path, bytes) {
    const parts = segments(path);
    const name = parts.pop();
    if (!name) throw new Error(`bad path: ${path}`);
    const dir = await folderOf(parts, true);
    const file = await dir.getFileHandle(name, { create: true });
    const out = await file.createWritable();
    await out.write(bytes as BufferSource);
    await out.close();
  },
  offerDownload(path, bytes) {
    downloadBlob(new Blob([bytes as BlobPart]), path.split('/').pop() ?? 'attachment');
  },
};

/** Hands the user a file as a browser download under a name. */
export function downloadBlob(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  try {
    const a = document.createElement('a');
    a.href = url;
    a.download = name;
    a.rel = 'noopener';
    document.body.appendChild(a);
    a.click();
    a.remove();
  } finally {
    setTimeout(() => URL.revokeObjectURL(url), 1000);
  }
}

/** The system file picker: several files of any type; an empty list when the user cancels. */
export function pickFiles(): Promise<File[]> {
  return pickThroughInput(
    (input) => {
      input.multiple = true;
    },
    (files) => files,
    [],
  );
}
