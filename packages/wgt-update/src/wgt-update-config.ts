// What the app hands the hot update: who it is, how to ask the server, how to fetch and keep a bundle,
// and how to hand it to the mini-program runtime. The package knows nothing else of the app.

/** An HTTP answer as the hot update needs it. */
export interface WgtHttpReply {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
}

export interface WgtRequestOptions {
  /** Request extras of the HTTP client ("cy_debounce" = false keeps the debounce out of the way). */
  extra: Record<string, unknown>;
  receiveTimeoutMs: number;
  /** Statuses for which the client answers instead of failing. */
  validateStatus: (status: number) => boolean;
}

/** The HTTP client used for the size probe and the download. */
export interface WgtHttpClient {
  head(url: string, options: WgtRequestOptions): Promise<WgtHttpReply>;
  /** Downloads into the file store under `savePath`; reports bytes received and the total when known. */
  download(
    url: string,
    savePath: string,
    options: WgtRequestOptions & { onReceiveProgress: (received: number, total: number) => void },
  ): Promise<WgtHttpReply>;
}

/** Where downloaded bundles are kept (a browser has no file system: the app keeps them itself). */
export interface WgtFileStore {
  /** The download directory, without a trailing "/". */
  directory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  delete(path: string): Promise<void>;
  length(path: string): Promise<number>;
  /** The whole file. */
  read(path: string): Promise<Uint8Array>;
}

/** Key-value preferences as texts. */
export interface WgtPreferences {
  getString(key: string): Promise<string>;
  setString(key: string, value: string): Promise<void>;
}

export interface WgtUpdateConfig {
  readonly appType: string;
  readonly isLogin: () => boolean;
  readonly appVersion: () => Promise<string>;
  readonly httpClient: WgtHttpClient;
  readonly checkRequest: (body: Record<string, string>) => Promise<unknown>;
  readonly releaseWgt: (args: { appId: string; wgtPath: string }) => Promise<void>;
  readonly onUpdated: (version: string) => void;
  readonly fileStore: WgtFileStore;
  readonly preferences: WgtPreferences;
  /**
   * Whether a bundle may be installed from this address. Downloaded code runs in the mini-program
   * runtime, so only configured hosts are accepted.
   */
  readonly isAllowedDownloadUrl: (url: URL) => boolean;
  /** Plain log lines; defaults to the one logger. */
  readonly log?: (line: string) => void;
}
