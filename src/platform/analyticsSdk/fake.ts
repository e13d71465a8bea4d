/*
 * Keeps analytics calls in memory so that tests can check what was sent and in which order.
 * Settings calls become text in one list, for example `setUserId(abc)`, while events go to a
 * second list, so the order between a setting and an event is not kept. Setting `failWith` makes
 * event logging reject.
 */
import type { AnalyticsSdk } from "./types";

/** Records every call in order: the settings as `name(value)`, the events apart. */
export class FakeAnalyticsSdk implements AnalyticsSdk {
  readonly available = true;
  readonly calls: string[] = [];
  readonly events: { name: string; params: Record<string, string> }[] = [];
  failWith: Error | null = null;

  async build(apiKey: string) {
    this.calls.push(`build(${apiKey})`);
  }
  async setReportLocation(enabled: boolean) {
    this.calls.push(`setReportLocation(${enabled})`);
  }
  async setIncludeBackgroundSessionsInMetrics(included: boolean) {
    this.calls.push(`setIncludeBackgroundSessionsInMetrics(${included})`);
  }
  async setDataSaleOptOut(optedOut: boolean) {
    this.calls.push(`setDataSaleOptOut(${optedOut})`);
  }
  async setUserId(id: string) {
    this.calls.push(`setUserId(${id})`);
  }
  async setVersionName(name: string) {
    this.calls.push(`setVersionName(${name})`);
  }
  async logEvent(name: string, params: Readonly<Record<string, string>>) {
    // Thrown before the event is stored, so a failed event does not appear in `events`.
    if (this.failWith) throw this.failWith;
    this.events.push({ name, params: { ...params } });
  }
}
