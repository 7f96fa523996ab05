// A TCP proxy in front of the gateway that behaves like a network going silent under an IM socket:
// plain HTTP passes both ways; an IM socket passes until the gateway has answered its login, then
// nothing more goes either way, and neither side hears of a close from the other (a half-open
// connection, as when a phone changes network). The first `silentLogins` IM sockets go silent so;
// later ones pass.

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

export async function silentProxy(target: string, silentLogins: number): Promise<SilentProxy> {
  const { hostname, port } = new URL(target);
  const logins: SilentSocket[] = [];
  const open = new Set<net.Socket>();
  let silenced = 0;
  const server = net.createServer((down) => {
    const up = net.connect(Number(port), hostname);
    for (const s of [down, up]) {
      open.add(s);
      s.on('close', () => open.delete(s));
      s.on('error', () => {});
    }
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
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address() as net.AddressInfo;
  return {
    url: `http://127.0.0.1:${address.port}`,
    logins,
    close: async () => {
      for (const s of open) s.destroy();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}
