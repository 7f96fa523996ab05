// The class of a slide row whose actions take half the row (the member lists' and the black list's
// 删除).

import * as css from './half-row-actions.module.css';

export const HALF_ROW_ACTIONS = css.kitHalfRowActions;
