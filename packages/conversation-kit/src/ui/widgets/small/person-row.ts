// The frame of a person's row in the kit's lists: avatar, name and extras in a line over a divider.
// A class, not inline styles: a long list builds a screenful of rows at once.

import type { CSSProperties } from 'react';
import * as css from './person-row.module.css';

export const PERSON_ROW = css.kitPersonRow;

/** The colour of the divider under person rows, set on a row or on the list that holds them. */
export const rowDivider = (divider: string): CSSProperties => ({ ['--kit-row-divider' as string]: divider });
