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
   * A refused read the host notes but tells the user nothing more of, so that one refusal is told
   * once: its screen shows it where the answer would be (its failure with 重试), or, read in the
   * background, the screen keeps what it had.
   */
  quiet?: boolean;

  constructor(init: {
    type: ChatKitCallbackType;
    errorText?: string;
    errorCode?: number;
    stackTrace?: string;
    recommendedText?: string;
    quiet?: boolean;
  }) {
    this.type = init.type;
    this.errorText = init.errorText;
    this.errorCode = init.errorCode;
    this.stackTrace = init.stackTrace;
    this.recommendedText = init.recommendedText;
    if (init.quiet) this.quiet = true;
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

  /** The report of a refused read that the host only notes. */
  static quietRead(res: { code: number; desc?: string }): ChatKitCallback {
    return new ChatKitCallback({
      type: ChatKitCallbackType.API_ERROR,
      errorText: res.desc,
      errorCode: res.code,
      quiet: true,
    });
  }
}
