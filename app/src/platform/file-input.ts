// The browser's file picker, through a file input made for one pick. Where the input has no `cancel`
// event, a pick the user left never hears back: it ends with nothing when the next pick starts, so no
// input or waiting caller stays behind.

let leftOpen: (() => void) | undefined;

/** Opens a picker set up by `setup`; answers what `read` takes from the chosen files, else `none`. */
export function pickThroughInput<T>(
  setup: (input: HTMLInputElement) => void,
  read: (files: File[]) => T,
  none: T,
): Promise<T> {
  leftOpen?.();
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.style.display = 'none';
    setup(input);
    const done = (value: T) => {
      if (leftOpen !== end) return;
      leftOpen = undefined;
      input.remove();
      resolve(value);
    };
    const end = () => done(none);
    leftOpen = end;
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])];
      done(files.length ? read(files) : none);
    });
    input.addEventListener('cancel', end);
    document.body.appendChild(input);
    input.click();
  });
}
