// What the link utilities announce and cannot do themselves: the web container and the task center
// belong to features that load on demand. The composition root listens and opens them.

import { Announcer } from '../../core/util/announcer.ts';

/** The web container's argument map as the links open it. */
export interface WebPageArgs {
  url: string;
  hiddenNav?: string;
  titleName?: string;
}

export const linkEvents = new Announcer<{
  openWebPage: (args: WebPageArgs) => void;
  /** The task center on a tab (0 targets, 1 to-do, 2 done), switching an open one first. */
  openTaskCenter: (tab: number) => void;
  /** The material circle belongs to the material feature, which loads on demand. */
  openMaterialCircle: () => void;
  /** The material list of one goods item. */
  openMaterialSearch: (args: { goodsId: string | number }) => void;
  /** The scan result page (the mine area's) with a message, in the top page's place or above it. */
  openScanResult: (args: { message: string; replace: boolean }) => void;
}>();
