// The temporary folder of the browser build: files live in memory for the life of the page, under
// absolute paths as a native temporary folder would give them. The native share stand-in reads them.

const ROOT = '/tmp/qhh';
const files = new Map<string, Blob>();

function safeName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  if (!base || base === '.' || base === '..') throw new Error(`bad file name: ${name}`);
  return base;
}

export const tempFiles = {
  /** Writes (or replaces) a file; answers its absolute path. */
  async write(name: string, bytes: Blob): Promise<string> {
    const path = `${ROOT}/${safeName(name)}`;
    files.set(path, bytes);
    return path;
  },
  read(path: string): Blob | undefined {
    return files.get(path);
  },
  delete(path: string): void {
    files.delete(path);
  },
  /** The paths written so far, oldest first. */
  list(): string[] {
    return [...files.keys()];
  },
};
