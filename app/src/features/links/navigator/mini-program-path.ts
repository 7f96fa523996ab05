/** One built mini-program page path with its query, ready for `AndroidIosPlugin.openUniApp`. */
export class MiniProgramPath {
  constructor(readonly path: string) {}
}
