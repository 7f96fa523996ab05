// Share payloads sent to native code.

export class ShareAppAndroidIos {
  constructor(
    public path = '',
    public title = '',
    public imageUrl = '',
  ) {}

  /**
   * The values go out as they are; nothing is encoded here.
   */
  toJson(): Record<string, string> {
    return { path: this.path, title: this.title, imageUrl: this.imageUrl };
  }
}

export class ShareAppAndroidIosWithAppId {
  constructor(
    public miniProgramId = '',
    public path = '',
    public title = '',
    public logo = '',
  ) {}

  /**
   * The picture is sent under "logo" here, not "imageUrl" as in the other payload.
   */
  toJson(): Record<string, string> {
    return { path: this.path, miniProgramId: this.miniProgramId, title: this.title, logo: this.logo };
  }
}
