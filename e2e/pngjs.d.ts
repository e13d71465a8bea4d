/** The part of the PNG encoder the browser tests use to make pictures. */
declare module "pngjs" {
  export class PNG {
    constructor(options: { width: number; height: number });
    readonly data: Buffer;
    static readonly sync: { write(png: PNG): Buffer };
  }
}
