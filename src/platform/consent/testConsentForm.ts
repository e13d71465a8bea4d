import { DOUBLE_TAP_MS } from "../navigator/NavigatorView";
import type { PreferencesStore } from "../preferences/PreferencesStore";
import type { PreferencesChanges } from "../preferences/types";
import { type BackSteps, CONSENT_STATUS_KEY } from "./testConsent";
import type { ConsentStatus } from "./types";

/** Preference keys of the browser's consent stand-in. */
export { CONSENT_STATUS_KEY };
export const CONSENT_CHOICE_KEY = "testAdsConsentChoice";

export async function storedConsentStatus(
  preferences: PreferencesStore,
  required: boolean,
): Promise<ConsentStatus> {
  // An answer that cannot be read counts as none: asking again is the safe side.
  const stored = await preferences.getString(CONSENT_STATUS_KEY).catch(() => null);
  if (stored === "obtained") return "obtained";
  return required ? "required" : "notRequired";
}

/** Marks the history entry the consent form owns while it is up. */
export const FORM_ENTRY = "tarvelleConsentForm";

const ownsEntry = (state: unknown) =>
  typeof state === "object" && state !== null && FORM_ENTRY in state;

/** Listeners of `win`'s steps as added now: after every listener the window has already. */
const addedNow =
  (win: Window): BackSteps =>
  (listener) => {
    win.addEventListener("popstate", listener);
    return () => win.removeEventListener("popstate", listener);
  };

/**
 * Keeps the system back button with the form, as a platform's form would take it: the form owns
 * one history entry (a copy of the screen's, so the app's own history sees no move), and a back
 * press is stepped forward again before anything under the form hears of it, so `steps` must
 * hear each step before the app does. The answer hands the entry back. Answers what ends the
 * hold.
 */
export function holdBack(win: Window, steps: BackSteps = addedNow(win)): () => void {
  const history = win.history;
  // Reloaded while the form was up, the page still stands on the form's entry.
  if (!ownsEntry(history.state))
    history.pushState({ ...(history.state ?? {}), [FORM_ENTRY]: true }, "");
  let forward = 0;
  const stopHolding = steps((e) => {
    e.stopImmediatePropagation();
    if (forward > 0) forward -= 1;
    else {
      forward += 1;
      history.go(1);
    }
  });

  // Steps back off the form's entry without the app hearing of it.
  const stepOff = (then: () => void) => {
    const stopListening = steps((e) => {
      e.stopImmediatePropagation();
      stopListening();
      then();
    });
    history.back();
  };

  let held = true;
  return () => {
    if (!held) return;
    held = false;
    stopHolding();
    if (ownsEntry(history.state)) {
      // The entry under the form's becomes what the form's was: the same one, or one the app
      // had not yet marked as its screen's when the form came before the app's first screen.
      const { [FORM_ENTRY]: _, ...state } = history.state as Record<string, unknown>;
      const url = win.location.href;
      stepOff(() => history.replaceState(state, "", url));
      return;
    }
    // The app opened something over the form's entry: once back reaches that entry (and the
    // app has gone back to the screen it copies), it is stepped off, so no press is spent on it.
    const stopWaiting = steps((e) => {
      if (!ownsEntry(e.state)) return;
      stopWaiting();
      stepOff(() => {});
    });
  };
}

/**
 * For a double tap's length after the form went, the page beneath takes no taps: the second tap
 * of a double tap on an answer would land on a screen the person has not looked at yet. A tap
 * made while the form was up that comes late (a busy phone) is held by its time too.
 */
function holdTapsAfter(doc: Document): void {
  const win = doc.defaultView;
  if (!win) return;
  const until = win.performance.now() + DOUBLE_TAP_MS;
  const hold = (event: MouseEvent) => {
    if (event.detail === 0 || event.timeStamp >= until) return;
    event.preventDefault();
    event.stopPropagation();
  };
  win.addEventListener("click", hold, true);
  // Nothing beneath is under the finger meanwhile, so not even a press shows on it.
  const root = doc.documentElement;
  const before = root.style.pointerEvents;
  root.style.pointerEvents = "none";
  win.setTimeout(() => {
    root.style.pointerEvents = before;
  }, DOUBLE_TAP_MS);
  // Late taps are told by their time, so the listener may stay a while after the hold.
  win.setTimeout(() => win.removeEventListener("click", hold, true), 4 * DOUBLE_TAP_MS);
}

/**
 * The test network's consent form: a modal dialog of its own over whatever is on screen, since
 * it may come before the app's first screen, and it stays on top of the app's own dialogs as a
 * platform's form would. It closes with the person's answer, also one given in another tab of the
 * app (`changes`); closed without one, it counts as dismissed and asks again at the next start.
 */
export function showTestConsentForm(
  doc: Document,
  preferences: PreferencesStore,
  onDismissed: (error: null) => void,
  backSteps?: BackSteps,
  changes?: PreferencesChanges,
): void {
  let answered = false;
  const answer = async (consented: boolean) => {
    try {
      await preferences.setString(CONSENT_CHOICE_KEY, consented ? "consent" : "doNotConsent");
      await preferences.setString(CONSENT_STATUS_KEY, "obtained");
    } catch {
      // A store that refuses the answer (full, or blocked) only means asking again next start.
    }
    onDismissed(null);
  };
  // The top layer, with the page under it inert: no dialog of the app opened later covers it
  // or takes its keyboard.
  const cover = doc.createElement("dialog");
  cover.setAttribute("aria-labelledby", "tv-consent-title");
  cover.setAttribute("data-testid", "consent-form");
  cover.style.cssText =
    "position:fixed;inset:0;width:auto;height:auto;max-width:none;max-height:none;margin:0;border:0;z-index:2100;background:rgba(0,0,0,.5);display:flex;align-items:center;justify-content:center;padding:24px;box-sizing:border-box;font-family:Roboto,system-ui,sans-serif";
  // A dialog of the app opening later hides the rest of the page from assistive technology;
  // this form sits above it and must stay announced.
  const unhide = new MutationObserver(() => {
    if (cover.hasAttribute("aria-hidden")) cover.removeAttribute("aria-hidden");
  });
  unhide.observe(cover, { attributes: true, attributeFilter: ["aria-hidden"] });
  const win = doc.defaultView;
  const releaseBack = win ? holdBack(win, backSteps) : () => {};
  // The platform holds one answer for the device: once another tab has stored it, this form
  // has nothing left to ask, and writes nothing over it.
  const stopHearing = changes?.((key, value) => {
    if (answered || key !== CONSENT_STATUS_KEY || value !== "obtained") return;
    answered = true;
    close();
    onDismissed(null);
  });
  const close = () => {
    stopHearing?.();
    releaseBack();
    unhide.disconnect();
    if (cover.open) cover.close();
    cover.remove();
  };
  // The form wants an answer: Escape neither takes it away nor goes on to the app, whose back
  // key would close what lies under the form (the first-launch agreement closes the app).
  cover.addEventListener("keydown", (e) => {
    if (e.key !== "Escape") return;
    e.preventDefault();
    e.stopPropagation();
  });
  cover.addEventListener("cancel", (e) => e.preventDefault());
  cover.addEventListener("close", () => {
    if (answered) return;
    close();
    onDismissed(null);
  });
  const dialog = doc.createElement("div");
  dialog.style.cssText =
    "background:#fff;color:#202124;border-radius:8px;max-width:340px;padding:20px 20px 8px;box-shadow:0 8px 24px rgba(0,0,0,.3)";
  const title = doc.createElement("h2");
  title.id = "tv-consent-title";
  title.textContent = "Ads and your data";
  title.style.cssText = "margin:0 0 12px;font-size:20px;font-weight:500";
  const text = doc.createElement("p");
  text.textContent =
    "The ads in this app come from a test-ad network. May the ad networks use data about this device to choose the ads you see?";
  text.style.cssText = "margin:0 0 16px;font-size:15px;line-height:1.45";
  const row = doc.createElement("div");
  row.style.cssText = "display:flex;justify-content:flex-end;gap:8px";
  const button = (label: string, consented: boolean) => {
    const b = doc.createElement("button");
    b.type = "button";
    b.textContent = label;
    b.style.cssText =
      "background:none;border:0;padding:10px 8px;font:500 14px Roboto,system-ui,sans-serif;text-transform:uppercase;color:#1a73e8;cursor:pointer";
    b.addEventListener("click", () => {
      answered = true;
      close();
      holdTapsAfter(doc);
      void answer(consented);
    });
    return b;
  };
  row.append(button("Do not consent", false), button("Consent", true));
  dialog.append(title, text, row);
  cover.append(dialog);
  doc.body.append(cover);
  if (typeof cover.showModal === "function") cover.showModal();
  else cover.setAttribute("open", "");
  (row.lastElementChild as HTMLElement).focus();
}
