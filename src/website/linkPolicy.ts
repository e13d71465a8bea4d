import type { ActivityConfig, WebsiteActivityConfig } from "../app/config/activities";
import { type ActivityEntry, findEntry, isWebsite } from "../app/config/entries";
import { isBundlePath } from "../platform/assets/fetchAssetBundle";
import type { AssetBundle } from "../platform/assets/types";
import type { LauncherPort } from "../platform/launcher/types";
import { isSecondTap, type LastTap } from "../platform/navigator/NavigatorView";
import type { DownloadRequest, NavigationDecision } from "../platform/webview/types";
import { openExternalUrl } from "./openExternalUrl";
import { WEBSITE_ERROR_PAGE } from "./WebsiteCubit";

/** Everything the decision may act on, from the screen that asks. */
export interface LinkPolicyContext {
  readonly activities: readonly ActivityEntry[];
  readonly assets: AssetBundle;
  readonly launcher: LauncherPort;
  /** `openActivity` of the navigation service with the screen's navigator. */
  openActivity(activity: ActivityConfig): void;
  openWebsiteScreen(config: WebsiteActivityConfig): void;
  /** The asking screen is still in the tree. */
  isMounted(): boolean;
  developerLog(text: string): void;
  /** What the asking screen keeps of the openings its links started. */
  readonly openings?: ScreenOpenings;
  /**
   * Lets the screen's next back press take an opening under way back instead of leaving the
   * screen: it calls `withdraw`. Answers the release, for when the opening is over.
   */
  holdBack?(withdraw: () => void): () => void;
  /** Milliseconds of a steady clock. */
  now?(): number;
}

export interface ScreenOpenings {
  /** The internal link last opened and when, to tell the taps of a double tap. */
  last: LastTap | null;
  /** A local page is being read for a screen of its own. */
  localPage: boolean;
}

export const INTERNAL_SCHEME = "velkorov3://";

/** Schemes only another application can handle; the page stays where it is. */
const EXTERNAL_PREFIXES = ["sms:", "mailto:", "market://", "tel:"];

/** A mail, phone, message or store address: no web view can show it, another application can. */
export function isForAnotherApplication(url: string): boolean {
  const lower = url.toLowerCase();
  return EXTERNAL_PREFIXES.some((prefix) => lower.startsWith(prefix));
}

/**
 * Decides a navigation a guide page is about to start: load it in place ("allow") or take it
 * over ("cancel"). The URL arrives as the web view parsed it, scheme and host lower-cased.
 * Opening another screen or another application takes the person's own tap (`hasGesture`); a
 * page's script on its own may only load pages in place.
 */
export async function decideNavigation(
  text: string,
  context: LinkPolicyContext,
  hasGesture = true,
): Promise<NavigationDecision> {
  if (text === "") return "allow";
  const lower = text.toLowerCase();
  const takesOver =
    text.startsWith(INTERNAL_SCHEME) ||
    lower.startsWith("intent://") ||
    isForAnotherApplication(text);
  if (takesOver && !hasGesture) {
    context.developerLog(`Ignored ${text.slice(0, 200)}: a page may open it only on a tap`);
    return "cancel";
  }
  if (text.startsWith(INTERNAL_SCHEME)) return openInternalLink(text, context);
  if (isForAnotherApplication(text)) {
    launch(text, context);
    return "cancel";
  }
  if (lower.startsWith("intent://")) {
    // Only the scheme changes; the intent's parameters travel along in the fragment.
    const at = lower.indexOf("intent://");
    launch(`${text.slice(0, at)}https://${text.slice(at + "intent://".length)}`, context);
    return "cancel";
  }
  return "allow";
}

/**
 * An answer the web view cannot show goes to another application, as a platform web view's
 * download does; only on the person's own tap, like every hand-off.
 */
export function handOverDownload(request: DownloadRequest, context: LinkPolicyContext): void {
  if (!request.hasGesture) {
    context.developerLog(`Ignored ${request.url.slice(0, 200)}: a page may open it only on a tap`);
    return;
  }
  launch(request.url, context);
}

// Started, not awaited: a launch that no application takes fails on its own, unhandled,
// and reaches crash reporting as such.
function launch(url: string, context: LinkPolicyContext) {
  void openExternalUrl(url, context.launcher);
}

export interface InternalLink {
  /** "/" + the activity id. */
  readonly route: string;
  /** "/" + the file path, or empty. */
  readonly subPath: string;
}

/**
 * The parts of "velkoroV3://{activity id}/{file path}". Only the text up to a second "://"
 * counts (a query may hold another address).
 */
export function internalLinkParts(text: string): InternalLink {
  const start = text.indexOf("://");
  if (start < 0) throw new Error(`Not an internal link: ${text}`);
  const after = text.slice(start + 3);
  const end = after.indexOf("://");
  const rest = end < 0 ? after : after.slice(0, end);
  const slash = rest.indexOf("/");
  const id = slash < 0 ? rest : rest.slice(0, slash);
  return { route: `/${id}`, subPath: slash < 0 ? "" : rest.slice(slash) };
}

/**
 * The asset path of a local page, "downloaded_assets{route}/{file path}", or null when the file
 * path would leave its activity's folder: dot segments, empty segments, backslashes, and
 * escapes that decode to any of these.
 */
export function localPagePath(route: string, subPath: string): string | null {
  if (!subPath.startsWith("/")) return null;
  let decoded: string;
  try {
    decoded = decodeURIComponent(subPath.slice(1));
  } catch {
    return null;
  }
  // Still holding an escape after one decoding: a second decoding somewhere could escape.
  if (decoded.includes("\\") || hasControlCharacter(decoded) || /%(2e|2f|5c|00)/i.test(decoded)) {
    return null;
  }
  const segments = decoded.split("/");
  if (segments.some((s) => s === "" || s === "." || s === "..")) return null;
  const path = `downloaded_assets${route}/${segments.join("/")}`;
  return isBundlePath(path) ? path : null;
}

function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) < 0x20) return true;
  return false;
}

/**
 * The same internal link again within a double tap's length is the second tap of that double
 * tap: the screen it opens is already on its way, and a second one over it is not wanted (the
 * second tap lands on the page before the new screen covers it).
 */
function secondTapOf(text: string, context: LinkPolicyContext): boolean {
  const openings = context.openings;
  if (!openings) return false;
  const at = context.now ? context.now() : performance.now();
  if (isSecondTap(openings.last, text, at)) return true;
  openings.last = { key: text, at };
  return false;
}

async function openInternalLink(
  text: string,
  context: LinkPolicyContext,
): Promise<NavigationDecision> {
  let entry: ActivityEntry | undefined;
  let subPath: string;
  try {
    const link = internalLinkParts(text);
    subPath = link.subPath;
    entry = findEntry(context.activities, link.route);
  } catch (error) {
    context.developerLog(error instanceof Error ? error.message : String(error));
    return "allow";
  }
  if (!entry) return "cancel";
  // One opening at a time, as the navigation service keeps them: a tap on a page that shows
  // nothing coming yet would otherwise stack a second screen over the first.
  if (context.openings?.localPage || secondTapOf(text, context)) return "cancel";
  const activity = entry.activity;
  if (isWebsite(activity) && subPath !== "") {
    void openLocalPage(activity, subPath, context);
  } else {
    context.openActivity(activity);
  }
  return "cancel";
}

async function openLocalPage(
  activity: WebsiteActivityConfig,
  subPath: string,
  context: LinkPolicyContext,
) {
  const path = localPagePath(activity.route, subPath);
  let found = false;
  // Back while the page is read takes the opening back, as it takes back any opening under way.
  let withdrawn = false;
  const openings = context.openings;
  if (openings) openings.localPage = true;
  const release = context.holdBack?.(() => {
    withdrawn = true;
    // Taken back: the screen's links open again at once, not only once this read ends.
    if (openings) openings.localPage = false;
  });
  try {
    if (path !== null) {
      await context.assets.loadString(path);
      found = true;
    }
  } catch {
    found = false;
  } finally {
    release?.();
    // Once taken back, a later opening may be under way: its mark is its own.
    if (openings && !withdrawn) openings.localPage = false;
  }
  if (withdrawn) return;
  if (found && path !== null) {
    context.openWebsiteScreen(activity.copyWith({ url: path }));
  } else if (context.isMounted()) {
    context.openWebsiteScreen(activity.copyWith({ url: WEBSITE_ERROR_PAGE }));
  }
}
