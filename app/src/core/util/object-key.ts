// React keys for list rows that are records without a dependable id: one number per object, so a
// row keeps its key however the list around it changes.

const keys = new WeakMap<object, number>();
let next = 1;

export function objectKey(o: object): number {
  let k = keys.get(o);
  if (k === undefined) {
    k = next++;
    keys.set(o, k);
  }
  return k;
}
