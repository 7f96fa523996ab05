import { buildServer } from './app.ts';
import { settingsFromEnv } from './settings.ts';

const settings = settingsFromEnv();
const { app } = await buildServer(settings);
const address = await app.listen({ port: settings.port, host: settings.host });
console.log(`青禾汇 demo gateway${settings.demo ? ' (demo mode)' : ''}: open ${address}`);
