/** The edition the bridge serves; its name is the "app" value of requests. */
export enum SourceApp {
  YOU_XIANG = 'YOU_XIANG',
  ZIZORIV = 'ZIZORIV',
  QHH = 'QHH',
}

export class IMConfig {
  static _sourceApp: SourceApp = SourceApp.YOU_XIANG;
}

/**
 * The customer-service accounts of the deployment (the peers a chat sends the customer-service
 * start message to); the demo's five.
 */
export const CUSTOMER_SERVICE_ACCOUNTS: readonly string[] = [
  'cs0a1b2c3d4e5f60718293a4b5c6d7e8',
  'cs1b2c3d4e5f60718293a4b5c6d7e8f9',
  'cs2c3d4e5f60718293a4b5c6d7e8f9a0',
  'cs3d4e5f60718293a4b5c6d7e8f9a0b1',
  'cs4e5f60718293a4b5c6d7e8f9a0b1c2',
];
