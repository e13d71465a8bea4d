/*
 * Records each batch of files in call order, or rejects without recording while failure is set.
 */
import type { SharedFile, SharePort } from "./types";

export class FakeShare implements SharePort {
  readonly shared: (readonly SharedFile[])[] = [];
  failure: Error | null = null;
  async shareFiles(files: readonly SharedFile[]) {
    if (this.failure) throw this.failure;
    this.shared.push(files);
  }
}
