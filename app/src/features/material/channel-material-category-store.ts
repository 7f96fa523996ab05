// The process-wide set of channel material category ids (and of their children). The material circle
// fills it; a card asks it when forwarding, to pick the channel QR code or the user's own.

import { numberKind, realText, isJsonMap } from '@qhh/network';

const CONTAINER_KEYS = ['data', 'rows', 'records', 'list'] as const;
const ID_KEYS = [
  'id',
  'categoryId',
  'categoryIds',
  'channelMaterialTypeId',
  'channelMaterialTypeIds',
] as const;

export class ChannelMaterialCategoryStore {
  private static readonly categoryIds = new Set<string>();

  /** Empties the store, then adds every id found in the answer. */
  static saveFromResponse(response: unknown): void {
    ChannelMaterialCategoryStore.categoryIds.clear();
    ChannelMaterialCategoryStore.addFromResponse(response);
  }

  static addFromResponse(response: unknown): void {
    for (const id of ChannelMaterialCategoryStore.extractIds(response))
      ChannelMaterialCategoryStore.categoryIds.add(id);
  }

  /** A copy that later changes of the store do not touch. */
  static snapshot(): Set<string> {
    return new Set(ChannelMaterialCategoryStore.categoryIds);
  }

  static contains(id: string | null | undefined): boolean {
    return !!id && ChannelMaterialCategoryStore.categoryIds.has(id);
  }

  /**
   * The ids in a decoded answer: a bare id, a list of them, records with an id, or wrappers ("data",
   * "rows", "records", "list") around any of these. Numbers keep every digit (ids beyond 2^53 arrive
   * as bigint).
   */
  static extractIds(node: unknown): Set<string> {
    const out = new Set<string>();
    const walk = (n: unknown): void => {
      if (n === null || n === undefined) return;
      if (typeof n === 'string') {
        if (n !== '') out.add(n);
        return;
      }
      const kind = numberKind(n);
      if (kind) {
        out.add(kind === 'int' ? String(n) : realText(Number(n)));
        return;
      }
      if (Array.isArray(n)) {
        for (const e of n) walk(e);
        return;
      }
      if (!isJsonMap(n)) return;
      for (const k of CONTAINER_KEYS) if (k in n) walk(n[k]);
      for (const k of ID_KEYS) if (k in n) walk(n[k]);
    };
    walk(node);
    return out;
  }
}
