// The composition of the areas: the services object built once, the areas' answers subscribed to the
// announcer, their start-up work run, and the one announcement the root answers itself (a page by
// name from a module-level utility).

import type { FeatureModule } from '../core/feature.ts';
import type { AppEvents } from '../core/services/app-events.ts';
import type { AppServices } from '../core/services/app-services.ts';
import { buildServices } from './services.ts';

export function compose(features: readonly FeatureModule[]): AppServices {
  const services = buildServices(features);
  const on = <K extends keyof AppEvents>(name: K, fn: AppEvents[K] | undefined) => {
    if (fn) services.events.on(name, fn);
  };
  for (const f of features) {
    const handlers = f.onEvents?.(services) ?? {};
    for (const name of Object.keys(handlers) as (keyof AppEvents)[]) on(name, handlers[name]);
  }
  services.events.on('openPage', (name, args, replaceTop) => {
    if (replaceTop) void services.nav.replace(name, args);
    else void services.nav.push(name, args);
  });
  for (const f of features) f.start?.(services);
  return services;
}
