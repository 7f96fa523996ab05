// Stable keys for lists whose entries may repeat (the same picture twice, two posts with one id):
// each entry's own name followed by how often that name came before.

export interface Keyed<T> {
  item: T;
  key: string;
  index: number;
}

export function keyed<T>(list: readonly T[], nameOf: (item: T) => string): Keyed<T>[] {
  const seen = new Map<string, number>();
  return list.map((item, index) => {
    const name = nameOf(item);
    const n = seen.get(name) ?? 0;
    seen.set(name, n + 1);
    return { item, key: `${name}#${n}`, index };
  });
}
