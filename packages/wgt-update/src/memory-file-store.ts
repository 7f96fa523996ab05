// A file store held in memory: what a browser build keeps bundles in (optionally mirrored elsewhere).

import type { WgtFileStore } from './wgt-update-config.ts';

export class MemoryFileStore implements WgtFileStore {
  readonly files = new Map<string, Uint8Array>();

  constructor(private readonly dir = '/wgt') {}

  async directory(): Promise<string> {
    return this.dir;
  }
  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }
  async delete(path: string): Promise<void> {
    this.files.delete(path);
  }
  async length(path: string): Promise<number> {
    return this.files.get(path)?.length ?? 0;
  }
  async read(path: string): Promise<Uint8Array> {
    const f = this.files.get(path);
    if (!f) throw new Error(`文件不存在: ${path}`);
    return f;
  }
  write(path: string, bytes: Uint8Array): void {
    this.files.set(path, bytes);
  }
}
