export enum ChatKitCallbackType {
  INFO = 'INFO',
  API_ERROR = 'API_ERROR',
  RUNTIME_ERROR = 'RUNTIME_ERROR',
}

/** One report of the kit to the host. */
export class ChatKitCallback {
  type: ChatKitCallbackType;
  errorText?: string;
  errorCode?: number;
  stackTrace?: string;
  recommendedText?: string;

  constructor(init: {
    type: ChatKitCallbackType;
    errorText?: string;
    errorCode?: number;
    stackTrace?: string;
    recommendedText?: string;
  }) {
    this.type = init.type;
    this.errorText = init.errorText;
    this.errorCode = init.errorCode;
    this.stackTrace = init.stackTrace;
    this.recommendedText = init.recommendedText;
  }

  /** The report of a failed IM SDK answer. */
  static apiError(res: { code: number; desc?: string }, recommendedText?: string): ChatKitCallback {
    return new ChatKitCallback({
      type: ChatKitCallbackType.API_ERROR,
      errorText: res.desc,
      errorCode: res.code,
      recommendedText,
    });
  }
}
