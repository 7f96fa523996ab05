// A TCP proxy in front of the gateway that behaves like a network going silent under an IM socket:
// plain HTTP passes both ways; an IM socket passes until the gateway has answered its login, then
// nothing more goes either way, and neither side hears of a close from the other (a half-open
// connection, as when a phone changes network). The first `silentLogins` IM sockets go silent so;
// later ones pass. `gatewayProxy` is the bare proxy under it (and under the IM gate).

import net from 'node:net';

export interface SilentSocket {
  /** When the login's answer went through (ms since the epoch). */
  loggedInAt: number;
  /** The gateway closed its side (it cut the silent socket, or kicked it). */
  cutByGateway: boolean;
}

export interface SilentProxy {
  url: string;
  /** The IM sockets whose login passed, in order; the silenced ones first. */
  readonly logins: SilentSocket[];
  close(): Promise<void>;
}

/** A login answer carries the login's id; no other frame does. */
const LOGIN_ANSWER = Buffer.from('"loginID"');

/** A TCP proxy to the gateway at `target`; `pipe` joins each connection (`down`, the browser's) to its own to the gateway (`up`). */
export async function gatewayProxy(
  target: string,
  pipe: (down: net.Socket, up: net.Socket) => void,
): Promise<{ url: string; close(): Promise<void> }> {
  const { hostname, port } = new URL(target);
  const open = new Set<net.Socket>();
  const server = net.createServer((down) => {
    const up = net.connect(Number(port), hostname);
    for (const s of [down, up]) {
      open.add(s);
      s.on('close', () => open.delete(s));
      s.on('error', () => {});
    }
    pipe(down, up);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address() as net.AddressInfo;
  return {
    url: `http://127.0.0.1:${address.port}`,
    close: async () => {
      for (const s of open) s.destroy();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

export async function silentProxy(target: string, silentLogins: number): Promise<SilentProxy> {
  const logins: SilentSocket[] = [];
  let silenced = 0;
  const proxy = await gatewayProxy(target, (down, up) => {
    let kind: 'unknown' | 'http' | 'im' = 'unknown';
    let silent = false;
    let entry: SilentSocket | undefined;
    down.on('data', (chunk) => {
      if (kind === 'unknown')
        kind = chunk.subarray(0, 16).toString('latin1').startsWith('GET /im/ws') ? 'im' : 'http';
      if (!silent) up.write(chunk);
    });
    up.on('data', (chunk) => {
      if (silent) return;
      down.write(chunk);
      if (kind !== 'im' || entry || !chunk.includes(LOGIN_ANSWER)) return;
      entry = { loggedInAt: Date.now(), cutByGateway: false };
      logins.push(entry);
      if (silenced < silentLogins) {
        silenced += 1;
        silent = true;
      }
    });
    // A plain connection ends as it would; a silenced one hears nothing of the other side's end.
    up.on('close', () => {
      if (entry && silent) entry.cutByGateway = true;
      else down.destroy();
    });
    down.on('close', () => {
      if (!silent) up.destroy();
    });
  });
  return { ...proxy, logins };
}
