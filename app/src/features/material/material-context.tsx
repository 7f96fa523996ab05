// The material feature's deps, handed down from its pages to the cards and sheets they show.

import { createContext, useContext } from 'react';
import type { MaterialDeps } from './material-deps.ts';

export const MaterialDepsContext = createContext<MaterialDeps | undefined>(undefined);

export function useMaterialDeps(): MaterialDeps {
  const deps = useContext(MaterialDepsContext);
  if (!deps) throw new Error('MaterialDepsContext is missing');
  return deps;
}
