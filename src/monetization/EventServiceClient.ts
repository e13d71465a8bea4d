import type { EventServiceConfig } from "../app/config/appConfig";
import type { Clock } from "../platform/clock/types";
import type { Diagnostics } from "../platform/diagnostics/types";
import type { HttpClient, HttpPort } from "../platform/http/types";
import type { LifecyclePort, LifecycleState } from "../platform/lifecycle/types";
import type { RandomSource } from "../platform/random/types";
import type { TimerHandle, Timers } from "../platform/timers/types";

export const PING_PERIOD_MS = 30 * 60 * 1000;

/** What a ping answer may change in the interstitial pacing. */
export interface GapHolder {
  minimumGap: number;
}

export interface EventServicePorts {
  readonly http: HttpPort;
  readonly timers: Timers;
  readonly clock: Clock;
  readonly random: RandomSource;
  readonly lifecycle: LifecyclePort;
  readonly diagnostics: Pick<Diagnostics, "print">;
}

/** A stream of numbers: listeners hear every value published after they subscribed. */
export class NumberStream {
  readonly #listeners = new Set<(value: number) => void>();
  #closed = false;
  subscribe(listener: (value: number) => void): () => void {
    if (!this.#closed) this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
  publish(value: number): void {
    for (const l of [...this.#listeners]) l(value);
  }
  close(): void {
    this.#closed = true;
    this.#listeners.clear();
  }
}

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

// Reading answers and signing reports load with the first answer, not with the app.
const exchanges = () => import("./eventServiceExchanges");

/**
 * The link to the framework's event service: pings at start, every 30 minutes in the
 * foreground and on each return to it, taking remote ad settings from the answers, and reports
 * AdMob interstitial impressions signed with the app's key.
 */
export class EventServiceClient {
  launchPending = true;
  returnedFromBackground = false;
  remoteAdsEnabled = true;
  readonly splashDelays = new NumberStream();
  #pingTimer: TimerHandle | null = null;
  /** Pings sent so far, and the latest of them whose answer was applied. */
  #pingsSent = 0;
  #newestApplied = 0;
  #inBackground = false;
  /** Only the host of `baseUrl` counts: the scheme is always https, the paths are fixed. */
  readonly host: string;
  /** The persistent client of the reports; each ping has a client of its own. */
  readonly reports: HttpClient;

  constructor(
    readonly manager: GapHolder,
    readonly config: EventServiceConfig,
    readonly ports: EventServicePorts,
  ) {
    this.host = new URL(config.baseUrl).hostname;
    this.reports = ports.http.createClient();
    this.#inBackground = ports.lifecycle.state === "background";
    ports.lifecycle.onStateChange((state) => this.onLifecycleChanged(state));
    if (config.enabled) void this.ping();
  }

  get enabled(): boolean {
    return this.config.enabled;
  }

  async ping(): Promise<void> {
    if (!this.config.enabled) return;
    // Both flags are spent on this ping, whether or not it gets an answer.
    const { launchPending: launch, returnedFromBackground: returned } = this;
    const query: [string, string][] = [
      ["_v", "3"],
      ["a", this.config.appKey],
      ["l", launch ? "1" : "0"],
      ["f", returned ? "1" : "0"],
      ["_cb", String(this.ports.clock.now())],
    ];
    this.launchPending = false;
    this.returnedFromBackground = false;
    const sent = ++this.#pingsSent;
    // A slow answer that arrives after a later ping's answer holds older settings: applied,
    // it would undo what the service says now (ads switched off, say) for half an hour.
    const mayApply = () => {
      if (sent < this.#newestApplied) return false;
      this.#newestApplied = sent;
      return true;
    };
    let sending = false;
    try {
      const code = await exchanges();
      sending = true;
      await code.ping(this, query, mayApply);
    } catch (error) {
      // Code that could not be downloaded sent nothing: the service has not heard of the launch
      // or the return, so the next ping that goes out tells it.
      if (!sending) {
        this.launchPending ||= launch;
        this.returnedFromBackground ||= returned;
      }
      this.ports.diagnostics.print(describe(error));
    } finally {
      this.#pingTimer?.cancel();
      // A ping that ends after the app went to the background leaves the next one to the return:
      // a timer now would ping from the background and spend the return's flag.
      this.#pingTimer = this.#inBackground
        ? null
        : this.ports.timers.after(PING_PERIOD_MS, () => void this.ping());
    }
  }

  onLifecycleChanged(state: LifecycleState): void {
    if (!this.config.enabled) return;
    if (state === "background") {
      this.#inBackground = true;
      this.returnedFromBackground = true;
      this.#pingTimer?.cancel();
      this.#pingTimer = null;
    } else if (state === "foreground") {
      this.#inBackground = false;
      void this.ping();
    }
  }

  /** Fire and forget; never fails towards its caller and is not retried. */
  async reportAdMobInterstitialImpression(): Promise<void> {
    if (!this.config.enabled) return;
    const t = String(this.ports.clock.now());
    try {
      await (await exchanges()).report(this, t);
    } catch (error) {
      this.ports.diagnostics.print(describe(error));
    }
  }
}
