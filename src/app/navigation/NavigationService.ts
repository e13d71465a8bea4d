import type { PopGuard } from "../../platform/navigator/types";
import type { ActivityConfig } from "../config/activities";

/** Something that may hold a navigation back (an interstitial) or watch it go through. */
export interface NavigationInterceptor {
  /**
   * True: the interceptor takes the navigation over and calls `finish` itself later. Once
   * `withdrawn` answers true the person has taken the navigation back: nothing is to be shown.
   */
  intercept(
    activity: ActivityConfig,
    finish: () => void,
    withdrawn: () => boolean,
  ): Promise<boolean>;
  /** Told when a navigation is carried out, just before its continuation runs. */
  navigated(activity: ActivityConfig): void;
}

export interface NavigationEventSink {
  logEvent(name: "v3-navigation", params: { to: string }): void;
}

export interface NavigationCrashSink {
  captureException(error: unknown, hint: Record<string, string>): Promise<void>;
}

/** Pushes a named route; the navigator of the tapped context. */
export interface RoutePusher {
  pushNamed(name: string): unknown;
  /** The screen tapped on, whose back press is asked first. */
  readonly top?: { readonly openingGuards: Set<PopGuard> };
}

/** The one path by which activities are opened. */
export class NavigationService {
  readonly #interceptors: NavigationInterceptor[] = [];
  /** An opening is still being decided (an interceptor is answering). */
  #opening = false;
  /** Navigations whose interceptors are still being asked. */
  #deciding = 0;

  constructor(
    private readonly analytics: NavigationEventSink,
    private readonly crash: NavigationCrashSink,
  ) {}

  get interceptors(): readonly NavigationInterceptor[] {
    return this.#interceptors;
  }

  /**
   * Whether a navigation is still being decided: a screen or an ad may be on its way, which a
   * dialog put up now would have come over it.
   */
  get deciding(): boolean {
    return this.#deciding > 0;
  }

  addInterceptor(interceptor: NavigationInterceptor): void {
    this.#interceptors.push(interceptor);
  }

  async runNavigation(
    activity: ActivityConfig,
    continuation: () => void,
    withdrawn: () => boolean = () => false,
  ): Promise<void> {
    // One navigation is carried out once: a finish that fails part-way, or an interceptor that
    // calls it twice, must not report, count or push it again; a withdrawn one not at all.
    let finished = false;
    const finish = () => {
      if (finished || withdrawn()) return;
      finished = true;
      this.analytics.logEvent("v3-navigation", { to: activity.kindName });
      for (const interceptor of [...this.#interceptors]) interceptor.navigated(activity);
      continuation();
    };
    this.#deciding += 1;
    try {
      // Walk the list as it stands now: an interceptor that joins meanwhile (the analytics
      // observer arrives whenever Firebase has started) is asked from the next navigation on.
      let takenOver = false;
      for (const interceptor of [...this.#interceptors]) {
        if (withdrawn()) return;
        if (await interceptor.intercept(activity, finish, withdrawn)) takenOver = true;
      }
      if (!takenOver) finish();
    } catch (error) {
      try {
        await this.crash.captureException(error, {
          exception: `Error when navigating to ${activity.toString()}`,
        });
      } catch {
        // A crash report that cannot be handed over must not hold the navigation back.
      }
      finish();
    } finally {
      this.#deciding -= 1;
    }
  }

  /**
   * Resolves once the service has decided; the caller does not wait for the new screen. While
   * one opening is being decided (an interstitial's code or answer on its way), another is
   * dropped: a second tap of an impatient finger would otherwise open a second screen. A back
   * press meanwhile takes the opening back and leaves the screen tapped on where it is, as it
   * would once the new screen had come.
   */
  async openActivity(activity: ActivityConfig, navigator: RoutePusher): Promise<void> {
    if (this.#opening) return;
    this.#opening = true;
    let withdrawn = false;
    const guard = () => {
      withdrawn = true;
      return false;
    };
    const guards = navigator.top?.openingGuards;
    guards?.add(guard);
    try {
      await this.runNavigation(
        activity,
        () => {
          navigator.pushNamed(activity.route);
        },
        () => withdrawn,
      );
    } finally {
      guards?.delete(guard);
      this.#opening = false;
    }
  }
}
