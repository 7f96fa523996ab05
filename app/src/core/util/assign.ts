// Sets several observable fields of an object in one action, so an observer sees them change
// together: `assign<MyController>(this, { rows, loading: false })`.

import { action } from 'mobx';

export const assign = action(<T extends object>(target: T, fields: Partial<T>): void => {
  Object.assign(target, fields);
});
