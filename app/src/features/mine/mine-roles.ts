// The role tabs of the mine tab are core's (`roleTabsOf`): one per organisation code the user holds,
// known by that code field and the identity it belongs to. What is left here is the label's text form
// that the withdrawal page is handed.

/** A label without its bracketed part: "合伙人(渠道)" gives "合伙人". */
export function removeFlag(label: string): string {
  return label.replace(/[(（][^)）]*[)）]/g, '');
}
