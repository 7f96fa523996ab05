// A refusal of the IM service: the code and text a request is answered with.

export class ImError extends Error {
  constructor(
    readonly code: number,
    desc: string,
  ) {
    super(desc);
  }
}
