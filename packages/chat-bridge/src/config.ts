/** The edition the bridge serves; its name is the "app" value of requests. */
export enum SourceApp {
  YOU_XIANG = 'YOU_XIANG',
  ZIZORIV = 'ZIZORIV',
  QHH = 'QHH',
}

export class IMConfig {
  static _sourceApp: SourceApp = SourceApp.YOU_XIANG;
}
