// A form's submit handler: Enter in a field or its submit button runs what a tap on that button does,
// and the browser's own submission (a page load) never happens.

import type { FormEvent } from 'react';

export const submitted =
  (act: () => void) =>
  (e: FormEvent): void => {
    e.preventDefault();
    act();
  };
