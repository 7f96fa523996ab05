// The application documents folder of this web build: files kept in memory for the life of the
// page, with the synchronous existence test the speech output relies on. Step files are small (a
// sentence of audio) and every start of the speech output removes the old ones.

import { concatBytes } from './byte-stream.ts';

export interface StepFileWriter {
  write(chunk: Uint8Array): void;
  close(): void;
}

export interface StepFileStore {
  /** The documents folder's path. */
  readonly documentsDir: string;
  exists(path: string): boolean;
  isDirectory(path: string): boolean;
  /** Creates the folder and its missing parents. */
  createDirectory(path: string): void;
  /** Paths of the files directly in a folder. */
  list(dir: string): string[];
  /** Opens a file for writing; an existing file is emptied. */
  openWrite(path: string): StepFileWriter;
  read(path: string): Uint8Array;
  delete(path: string): void;
}

const parentOf = (path: string) => path.slice(0, Math.max(0, path.lastIndexOf('/')));

export class MemoryFiles implements StepFileStore {
  readonly documentsDir = '/documents';
  private readonly files = new Map<string, Uint8Array[]>();
  private readonly dirs = new Set<string>(['', '/documents']);

  exists(path: string): boolean {
    return this.files.has(path) || this.dirs.has(path);
  }

  isDirectory(path: string): boolean {
    return this.dirs.has(path);
  }

  createDirectory(path: string): void {
    for (let p = path; p && !this.dirs.has(p); p = parentOf(p)) this.dirs.add(p);
  }

  list(dir: string): string[] {
    return [...this.files.keys()].filter((p) => parentOf(p) === dir);
  }

  openWrite(path: string): StepFileWriter {
    if (!this.dirs.has(parentOf(path))) throw new Error(`no folder for ${path}`);
    const chunks: Uint8Array[] = [];
    this.files.set(path, chunks);
    let open = true;
    return {
      write: (chunk) => {
        if (open && this.files.get(path) === chunks) chunks.push(chunk.slice());
      },
      close: () => {
        open = false;
      },
    };
  }

  read(path: string): Uint8Array {
    const chunks = this.files.get(path);
    if (!chunks) throw new Error(`no file ${path}`);
    return concatBytes(chunks);
  }

  delete(path: string): void {
    if (!this.files.delete(path)) throw new Error(`no file ${path}`);
  }
}
