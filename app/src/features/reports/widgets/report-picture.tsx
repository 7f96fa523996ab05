// A report's picture: what cannot be loaded draws as a quiet placeholder, never as the browser's
// broken-image mark, on the page and in the long image alike.

import type { ImgHTMLAttributes, SyntheticEvent } from 'react';

/** A light grey frame with a picture mark, as a data address (the long image keeps it as it is). */
export const MISSING_PICTURE = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" width="160" height="90" viewBox="0 0 160 90">' +
    '<rect width="160" height="90" rx="6" fill="#f0f2f5"/>' +
    '<path d="M62 60l12-15 9 11 6-7 11 11z" fill="#c5cad3"/><circle cx="93" cy="36" r="5" fill="#c5cad3"/>' +
    '</svg>',
)}`;

/** Swaps a picture that failed to load for the placeholder, once. */
export function showMissing(e: SyntheticEvent<HTMLImageElement>): void {
  const img = e.currentTarget;
  if (img.getAttribute('src') !== MISSING_PICTURE) img.setAttribute('src', MISSING_PICTURE);
}

export function ReportPicture(props: ImgHTMLAttributes<HTMLImageElement>) {
  return <img alt="" {...props} onError={showMissing} />;
}
