/** The part of the PNG codec the browser tests use to make pictures and read screenshots. */
declare module "pngjs" {
  export class PNG {
    constructor(options: { width: number; height: number });
    readonly data: Buffer;
    static readonly sync: {
      write(png: PNG): Buffer;
      read(buffer: Buffer): { width: number; height: number; data: Buffer };
    };
  }
}
