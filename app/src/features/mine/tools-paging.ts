// Helpers of the tool lists' paging (write-off records, promotion codes, lessons), whose model is the
// shared paged list of `core/util/paged-list.ts`: the page count as the server sends it, and whether a
// scrolled list shows its end.

/** A page count sent as a number or a numeric text; null when it is neither. */
export function pageCountOf(v: unknown): number | null {
  const t =
    typeof v === 'number' || typeof v === 'bigint' || v instanceof Number
      ? String(v.valueOf())
      : typeof v === 'string'
        ? v.trim()
        : '';
  if (!/^\d{1,9}$/.test(t)) return null;
  return Number(t);
}
