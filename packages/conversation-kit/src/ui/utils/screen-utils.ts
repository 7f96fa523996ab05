export enum DeviceType {
  Desktop = 'Desktop',
  Mobile = 'Mobile',
}

export interface ScreenContext {
  width: number;
  height: number;
}

let cached: DeviceType | undefined;

export class ChatKitScreenUtils {
  /** Decided at the first call that can decide it, then fixed for the process. */
  static getFormFactor(context?: ScreenContext): DeviceType {
    if (cached) return cached;
    if (!context) return DeviceType.Mobile;
    const { width: w, height: h } = context;
    if (w > 900 || w > 1.1 * h) cached = DeviceType.Desktop;
    else if (w > 300) cached = DeviceType.Mobile;
    return cached ?? DeviceType.Mobile;
  }

  /**
   * The form factor, reading the window's size only until it is decided: a read of the window's
   * size lays the page out first, and the rows of a list ask during every render.
   */
  static windowFormFactor(): DeviceType {
    if (cached) return cached;
    return ChatKitScreenUtils.getFormFactor(
      typeof window === 'undefined' ? undefined : { width: window.innerWidth, height: window.innerHeight },
    );
  }

  static getDeviceWidget<V>(
    context: ScreenContext | undefined,
    defaultWidget: V,
    desktopWidget: V,
    mobileWidget?: V,
  ): V {
    cached ??= ChatKitScreenUtils.getFormFactor(context);
    const type = cached;
    if (type === DeviceType.Desktop) return desktopWidget;
    return mobileWidget ?? defaultWidget;
  }

  static resetForTest(): void {
    cached = undefined;
  }
}

/** Platform flags; this build runs as the Android app. */
export class PlatformUtils {
  private static _instance: PlatformUtils | undefined;
  readonly isAndroid = true;
  readonly isMobile = true;
  readonly isIos = false;
  readonly isDesktop = false;
  readonly isWeb = false;
  readonly isMacOS = false;
  readonly isWindows = false;
  readonly isLinux = false;

  static get instance(): PlatformUtils {
    PlatformUtils._instance ??= new PlatformUtils();
    return PlatformUtils._instance;
  }
}
