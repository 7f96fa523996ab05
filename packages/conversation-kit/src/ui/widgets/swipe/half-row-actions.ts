// The class of a slide row whose actions take half the row (the member lists' and the black list's
// 删除).

import './half-row-actions.css';

export const HALF_ROW_ACTIONS = 'kit-half-row-actions';
