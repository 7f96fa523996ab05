// What the link utilities announce and cannot do themselves: the web container belongs to the web
// feature, which loads on demand. The composition root listens and opens it.

import { Announcer } from '../../core/util/announcer.ts';

/** The web container's argument map as the links open it. */
export interface WebPageArgs {
  url: string;
  hiddenNav?: string;
  titleName?: string;
}

export const linkEvents = new Announcer<{ openWebPage: (args: WebPageArgs) => void }>();
