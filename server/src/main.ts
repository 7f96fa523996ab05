import type { Gateway } from './app.ts';
import { buildServer } from './app.ts';
import { SettingsError, settingsFromEnv } from './settings.ts';
import { gatewayLog } from './gateway-log.ts';

/** How long a graceful stop may take before the process ends anyway. */
const STOP_TIMEOUT_MS = 10_000;

/**
 * SIGTERM and SIGINT close the gateway: sockets are told it is going away (1001), requests in flight
 * finish, the worker threads stop and the store is closed cleanly; then the process ends.
 */
function stopOnSignals(gateway: Gateway): void {
  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    gatewayLog.info(`青禾汇 gateway stopping (${signal})`);
    const late = setTimeout(() => {
      gatewayLog.error('青禾汇 gateway did not stop in time');
      process.exit(1);
    }, STOP_TIMEOUT_MS);
    late.unref();
    gateway.app.close().then(
      () => process.exit(0),
      (e: unknown) => {
        gatewayLog.error(`青禾汇 gateway stopped with an error: ${e instanceof Error ? e.name : 'error'}`);
        process.exit(1);
      },
    );
  };
  process.once('SIGTERM', stop);
  process.once('SIGINT', stop);
}

try {
  const settings = settingsFromEnv();
  const gateway = await buildServer(settings);
  stopOnSignals(gateway);
  const address = await gateway.app.listen({ port: settings.port, host: settings.host });
  gatewayLog.info(`青禾汇 demo gateway${settings.demo ? ' (demo mode)' : ''}: open ${address}`);
} catch (e) {
  if (!(e instanceof SettingsError)) throw e;
  gatewayLog.error(`青禾汇 gateway not started: ${e.message}`);
  process.exit(1);
}
