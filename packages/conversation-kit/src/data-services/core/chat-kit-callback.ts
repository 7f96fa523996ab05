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
  /**
   * A refused read whose screen shows the refusal where the answer would be (its failure with 重试):
   * the host notes it but tells the user nothing more, so one refusal is told once.
   */
  shownInPlace?: boolean;

  constructor(init: {
    type: ChatKitCallbackType;
    errorText?: string;
    errorCode?: number;
    stackTrace?: string;
    recommendedText?: string;
    shownInPlace?: boolean;
  }) {
    this.type = init.type;
    this.errorText = init.errorText;
    this.errorCode = init.errorCode;
    this.stackTrace = init.stackTrace;
    this.recommendedText = init.recommendedText;
    if (init.shownInPlace) this.shownInPlace = true;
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

  /** The report of a read the asking screen shows refused in place. */
  static shownInPlace(res: { code: number; desc?: string }): ChatKitCallback {
    return new ChatKitCallback({
      type: ChatKitCallbackType.API_ERROR,
      errorText: res.desc,
      errorCode: res.code,
      shownInPlace: true,
    });
  }
}
