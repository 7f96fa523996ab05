// A TCP proxy in front of the gateway whose IM sockets can be cut as a lost network would cut them,
// leaving the page's HTTP be: while `away`, the open IM sockets are dropped and new ones die as they
// come. (The app's IM socket lives in a worker, out of the reach of a page's socket routes.)

import type net from 'node:net';
import { gatewayProxy } from './silent-proxy.ts';

export interface ImGate {
  url: string;
  /** Cuts the IM sockets (true) or lets them through again (false). */
  away(cut: boolean): void;
  close(): Promise<void>;
}

export async function imGate(target: string): Promise<ImGate> {
  const im = new Set<net.Socket>();
  let cut = false;
  const proxy = await gatewayProxy(target, (down, up) => {
    let seen = false;
    down.on('data', (chunk) => {
      if (!seen) {
        seen = true;
        if (chunk.subarray(0, 16).toString('latin1').startsWith('GET /im/ws')) {
          im.add(down);
          down.on('close', () => im.delete(down));
          if (cut) {
            down.destroy();
            up.destroy();
            return;
          }
        }
      }
      up.write(chunk);
    });
    up.on('data', (chunk) => down.write(chunk));
    up.on('close', () => down.destroy());
    down.on('close', () => up.destroy());
  });
  return {
    ...proxy,
    away: (next) => {
      cut = next;
      if (cut) for (const s of im) s.destroy();
    },
  };
}
