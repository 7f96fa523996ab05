// A TCP proxy in front of the gateway whose IM sockets can be cut as a lost network would cut them,
// leaving the page's HTTP be: while `away`, the open IM sockets are dropped and new ones die as they
// come. (The app's IM socket lives in a worker, out of the reach of a page's socket routes.)

import net from 'node:net';

export interface ImGate {
  url: string;
  /** Cuts the IM sockets (true) or lets them through again (false). */
  away(cut: boolean): void;
  close(): Promise<void>;
}

export async function imGate(target: string): Promise<ImGate> {
  const { hostname, port } = new URL(target);
  const open = new Set<net.Socket>();
  const im = new Set<net.Socket>();
  let cut = false;
  const server = net.createServer((down) => {
    const up = net.connect(Number(port), hostname);
    for (const s of [down, up]) {
      open.add(s);
      s.on('close', () => open.delete(s));
      s.on('error', () => {});
    }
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
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address() as net.AddressInfo;
  return {
    url: `http://127.0.0.1:${address.port}`,
    away: (next) => {
      cut = next;
      if (cut) for (const s of im) s.destroy();
    },
    close: async () => {
      for (const s of open) s.destroy();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}
