// Opening an address with the system's handler (the browser stands in for it): only http(s)
// addresses; the opened window gets no handle back to the app.

/** The http(s) address of a text, or undefined when the system could not open it. */
export function launchableUrl(text: string): string | undefined {
  try {
    const u = new URL(text.trim());
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : undefined;
  } catch {
    return undefined;
  }
}

/** Opens the address outside the app; false when it is not one the system opens or nothing opened. */
export function launchUrl(text: string): boolean {
  const href = launchableUrl(text);
  if (!href) return false;
  const w = window.open(href, '_blank');
  if (!w) return false;
  w.opener = null;
  return true;
}
