// A controller is composed of parts with named fields, not stacked by inheritance: none is more than
// two levels above `Controller`, so whatever `this.x` a screen reads is in the class or one base.

import { expect, test } from 'vitest';
import { Controller } from './controller-registry.ts';

// every module of the features (their controllers are exported for the registry and the pages)
// (not the style modules' type files that the typecheck writes beside them)
const modules = import.meta.glob(
  ['../features/**/*.{ts,tsx}', '!../features/**/*.test.{ts,tsx}', '!../features/**/*.d.ts'],
  { eager: true },
);

/** How many classes stand between `Controller` and the type, the type included. */
function levelsAbove(type: abstract new (...args: never[]) => unknown): number {
  let levels = 0;
  for (let at: unknown = type; at !== Controller; at = Object.getPrototypeOf(at)) levels++;
  return levels;
}

test('no controller is more than two levels above Controller', () => {
  const controllers = new Map<string, number>();
  for (const [file, exports] of Object.entries(modules))
    for (const [name, value] of Object.entries(exports as Record<string, unknown>))
      if (typeof value === 'function' && value.prototype instanceof Controller)
        controllers.set(`${file.replace('../features/', '')} ${name}`, levelsAbove(value as never));
  // the walk sees the controllers (the mine and home tabs among them)
  expect(controllers.size).toBeGreaterThan(30);
  expect([...controllers].filter(([, levels]) => levels > 2)).toEqual([]);
});
