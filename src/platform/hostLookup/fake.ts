import type { HostAddress, HostLookup } from "./types";

/** Answers each lookup with `answer()`: a list of addresses, or a thrown failure. */
export class FakeHostLookup implements HostLookup {
  readonly looked: string[] = [];
  constructor(public answer: () => readonly HostAddress[] = () => [FakeHostLookup.address]) {}

  static readonly address: HostAddress = {
    address: "93.184.216.34",
    rawAddress: new Uint8Array([93, 184, 216, 34]),
  };

  async lookup(host: string) {
    this.looked.push(host);
    return this.answer();
  }
}
