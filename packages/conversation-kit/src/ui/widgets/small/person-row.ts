import type { CSSProperties } from 'react';

/** The frame of a person's row in the kit's lists: avatar, name and extras in a line over a divider. */
export const personRowStyle = (divider: string, extra: CSSProperties = {}): CSSProperties => ({
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  padding: '10px 16px',
  borderBottom: `1px solid ${divider}`,
  ...extra,
});
