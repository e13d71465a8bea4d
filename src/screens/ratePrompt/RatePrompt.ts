import { createElement } from "react";
import type { AppConfig, RateDialogConfig } from "../../app/config/appConfig";
import type { RatePromptPort } from "../../app/services";
import type { Clock } from "../../platform/clock/types";
import type { LauncherPort } from "../../platform/launcher/types";
import { preloadable } from "../../platform/lazy/preloadable";
import type { LifecyclePort } from "../../platform/lifecycle/types";
import type { NavigatorController } from "../../platform/navigator/NavigatorController";
import type { PreferencesStore } from "../../platform/preferences/PreferencesStore";
import type { PreferencesChanges } from "../../platform/preferences/types";
import type { RateAnswer } from "./RateDialog";
import { RatingTracker } from "./RatingTracker";
import { RATE_DIALOG_TITLE } from "./rateDialogTitle";

// The dialog loads when it is first due.
const rateDialog = preloadable(() =>
  import("./RateDialog").then((m) => ({ default: m.RateDialog })),
);
const RateDialog = rateDialog.Component;

export interface RatePromptDeps {
  readonly preferences: PreferencesStore;
  readonly clock: Clock;
  readonly launcher: LauncherPort;
  /** A return to the front draws the screen again, which asks as every drawing does. */
  readonly lifecycle?: Pick<LifecyclePort, "onStateChange">;
  /**
   * Something covers the screens or is on its way over them (a full-screen ad, a screen being
   * opened): no dialog goes up under it.
   */
  readonly covered?: () => boolean;
  /** The prompt stays silent until this settles (the first-launch agreement must come first). */
  readonly after?: Promise<unknown>;
  /** Answers stored by another window of the app, which this one then follows. */
  readonly changes?: PreferencesChanges;
  /** The dialog's code, which must be in before the dialog goes up. */
  readonly dialogCode?: DialogCode;
}

export interface DialogCode {
  isIn(): boolean;
  /** Brings it; rejects when it cannot come (a later call asks again). */
  load(): Promise<unknown>;
}

const rateDialogCode: DialogCode = { isIn: rateDialog.isLoaded, load: rateDialog.preload };

/** Brings the dialog's code ahead of any prompt (tests that draw it at once). */
export const preloadRateDialog = rateDialog.preload;

/** The store page of an app; the https form opens the store app on a phone and a tab elsewhere. */
export const storePageUrl = (storeId: string) =>
  `https://play.google.com/store/apps/details?id=${encodeURIComponent(storeId)}`;

/** Asks once in a while to rate the app, as the build's rate settings say. */
export class RatePrompt implements RatePromptPort {
  readonly #deps: RatePromptDeps;
  #config: RateDialogConfig | null = null;
  #tracker: RatingTracker | null = null;
  #started = false;
  #showing = false;
  #loadingDialog = false;
  /** The dialog's code could not come at its last opening, and has not come since. */
  #dialogCodeFailed = false;
  /** The navigator of the last check that came too early, asked again once started. */
  #waiting: NavigatorController | null = null;
  /** The navigator of the last check, asked again when the app comes back to the front. */
  #last: NavigatorController | null = null;

  constructor(deps: RatePromptDeps) {
    this.#deps = deps;
  }

  get started(): boolean {
    return this.#started;
  }

  start(config: AppConfig): void {
    if (this.#config) throw new Error("RatePrompt.start called twice");
    const rate = config.rateDialog;
    this.#config = rate;
    const tracker = new RatingTracker(
      {
        preferencesPrefix: "rateApp_",
        minDays: rate.minDays,
        remindDays: rate.remindDays,
        minLaunches: 0,
        remindLaunches: 0,
      },
      this.#deps.preferences,
      this.#deps.clock,
    );
    this.#tracker = tracker;
    this.#deps.changes?.((key, value) => tracker.heard(key, value));
    this.#deps.lifecycle?.onStateChange((state) => {
      if (state === "foreground" && this.#last) this.check(this.#last);
    });
    void Promise.all([tracker.start(), this.#deps.after]).then(
      () => {
        this.#started = true;
        const waiting = this.#waiting;
        this.#waiting = null;
        if (waiting) this.check(waiting);
      },
      // Never started: the prompt simply stays silent for this run.
      () => {},
    );
  }

  check(navigator: NavigatorController): void {
    const tracker = this.#tracker;
    const config = this.#config;
    this.#last = navigator;
    if (!this.#started || !tracker || !config) {
      // Frames may all have been drawn before the start finished; the last one is asked again then.
      this.#waiting = navigator;
      return;
    }
    // One rate dialog at a time, never stacked over another dialog nor put under a full-screen
    // ad: the next frame asks again.
    if (this.#showing || navigator.top?.kind === "dialog" || this.#deps.covered?.()) return;
    if (!navigator.top || !tracker.shouldOpenDialog) return;
    if (this.#dialogCodeFailed && !this.#dialogCode.isIn()) {
      this.#loadDialog();
      return;
    }
    this.#show(navigator, tracker, config);
  }

  get #dialogCode(): DialogCode {
    return this.#deps.dialogCode ?? rateDialogCode;
  }

  /**
   * After the dialog's code could not come, it is asked for before the dialog goes up again, so
   * that an opening that cannot be drawn is not tried on every frame; code that comes asks the
   * last screen at once.
   */
  #loadDialog(): void {
    if (this.#loadingDialog) return;
    this.#loadingDialog = true;
    this.#dialogCode.load().then(
      () => {
        this.#loadingDialog = false;
        if (this.#last && this.#dialogCode.isIn()) this.check(this.#last);
      },
      () => {
        this.#loadingDialog = false;
      },
    );
  }

  #show(navigator: NavigatorController, tracker: RatingTracker, config: RateDialogConfig): void {
    this.#showing = true;
    tracker.dialogOpened();
    let answered = false;
    const answer = (choice: RateAnswer) => {
      if (answered) return;
      answered = true;
      // Memory first, so a frame drawn while the dialog closes no longer finds it due.
      const saved = choice === "later" ? tracker.remindLater() : tracker.doNotOpenAgain();
      void saved.catch(() => {});
      if (choice === "rate") {
        void this.#deps.launcher.open(storePageUrl(config.storeId)).catch(() => {});
      }
    };
    const route = navigator.push(
      () =>
        createElement(RateDialog, {
          message: config.message,
          onAnswer: (choice: RateAnswer) => {
            answer(choice);
            if (navigator.top === top) navigator.pop(choice);
          },
        }),
      { kind: "dialog", barrierDismissible: true, label: RATE_DIALOG_TITLE },
    );
    const top = navigator.top;
    // The dialog is up from its opening, its code on its way (the screen under it takes no taps
    // meanwhile). Code that cannot come would put a "could not be shown" panel in its place,
    // over a screen the person never asked about: the opening is taken back unanswered instead.
    let withdrawn = false;
    this.#dialogCode.load().catch(() => {
      if (answered || !top) return;
      withdrawn = true;
      this.#dialogCodeFailed = true;
      navigator.remove(top);
    });
    void route.then(() => {
      // A tap outside or back closes without an answer: that counts as MAYBE LATER.
      if (!withdrawn) answer("later");
      this.#showing = false;
    });
  }
}
