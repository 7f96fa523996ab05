// The one services object of the app, built once: core's parts, the session, the announcer, the pages
// of every area by name (the placeholders of areas not built yet among them), and the parts the areas
// offer one another (the chat client, the tab frame).

import type { FeatureModule, TabId } from '../core/feature.ts';
import { appEvents } from '../core/services/app-events.ts';
import type { AppServices, ProvidedServices } from '../core/services/app-services.ts';
import { coreServices } from '../core/services/core-services.ts';
import { createNavService } from '../core/services/nav-service.ts';
import { sessionService } from '../features/session/index.ts';
import type { Page } from '../platform/navigator.ts';
import type { ComponentType } from 'react';
import { placeholderPages } from './placeholders.ts';

type Mutable<T> = { -readonly [K in keyof T]: T[K] };

/** The area that provides a part of the services object; exactly one must. */
function providerOf<K extends keyof ProvidedServices>(features: readonly FeatureModule[], key: K) {
  const providers = features.filter((f) => f.provides?.[key]);
  if (providers.length !== 1)
    throw new Error(`services.${key} wants one area to provide it, not ${providers.length}`);
  return providers[0].provides?.[key] as (services: AppServices) => ProvidedServices[K];
}

/** The services object; the areas' pages and tabs are composed into it as it is built. */
export function buildServices(features: readonly FeatureModule[]): AppServices {
  const pages = placeholderPages();
  const services = {
    ...coreServices,
    session: sessionService,
    events: appEvents,
    nav: createNavService(pages),
  } as Mutable<AppServices>;
  // The providers only close over the object; what they make loads on first use.
  services.im = providerOf(features, 'im')(services);
  services.frame = providerOf(features, 'frame')(services);

  const tabs: Partial<Record<TabId, ComponentType>> = {};
  for (const f of features) Object.assign(tabs, f.tabs?.(services));
  for (const f of features) {
    for (const [name, page] of Object.entries(f.pages?.(services, { tabs }) ?? {})) {
      // A built page takes its placeholder's line out of the table; two areas never share a name.
      if (pages.has(name))
        throw new Error(`page ${name} is named twice (an area's and a placeholder, or two areas')`);
      pages.set(name, page as Page);
    }
  }
  return services;
}
