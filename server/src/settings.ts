// Settings of the demo gateway, read from the environment once.

export interface ServerSettings {
  port: number;
  host: string;
  /** Demo mode enables the scenario switches, seeding and captcha answers under "/demo". */
  demo: boolean;
  /** SQLite file; ":memory:" for tests. */
  dbPath: string;
  demoPassword: string;
  demoSmsCode: string;
  /** Secret that signs IM signatures and session tokens. */
  secret: string;
  /** Folder of the built app to serve; empty to serve none. */
  appDist: string;
  quiet: boolean;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  return {
    port: Number(env.PORT ?? 8080),
    host: env.HOST ?? '127.0.0.1',
    demo: (env.DEMO_MODE ?? '1') !== '0',
    dbPath: env.DB_PATH ?? 'server/data/demo.sqlite',
    demoPassword: env.DEMO_PASSWORD ?? 'Demo@2026',
    demoSmsCode: env.DEMO_SMS_CODE ?? '123456',
    secret: env.GATEWAY_SECRET ?? 'demo-gateway-secret',
    appDist: env.APP_DIST ?? 'app/dist',
    quiet: env.QUIET === '1',
  };
}
