import { buildServer } from './app.ts';
import { SettingsError, settingsFromEnv } from './settings.ts';

try {
  const settings = settingsFromEnv();
  const { app } = await buildServer(settings);
  const address = await app.listen({ port: settings.port, host: settings.host });
  console.log(`青禾汇 demo gateway${settings.demo ? ' (demo mode)' : ''}: open ${address}`);
} catch (e) {
  if (!(e instanceof SettingsError)) throw e;
  console.error(`青禾汇 gateway not started: ${e.message}`);
  process.exit(1);
}
