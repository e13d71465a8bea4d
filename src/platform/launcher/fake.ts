/*
 * A launcher that opens nothing: it records every URL given to open, without consulting
 * canOpenAnswer first.
 */
import type { LauncherPort } from "./types";

export class FakeLauncher implements LauncherPort {
  readonly opened: string[] = [];
  constructor(public canOpenAnswer: (url: string) => boolean = () => true) {}
  async canOpen(url: string) {
    return this.canOpenAnswer(url);
  }
  async open(url: string) {
    this.opened.push(url);
  }
}
