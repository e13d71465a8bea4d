import type { AnalyticsSdk, AnalyticsSdkSettings } from "./types";

export class FakeAnalyticsSdk implements AnalyticsSdk {
  readonly available = true;
  readonly settings: AnalyticsSdkSettings[] = [];
  readonly events: { name: string; params: Record<string, string> }[] = [];
  failWith: Error | null = null;

  async init(settings: AnalyticsSdkSettings) {
    this.settings.push(settings);
  }
  async logEvent(name: string, params: Readonly<Record<string, string>>) {
    if (this.failWith) throw this.failWith;
    this.events.push({ name, params: { ...params } });
  }
}
