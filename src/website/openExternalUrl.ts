import type { LauncherPort } from "../platform/launcher/types";
import { isSecondTap, type LastTap } from "../platform/navigator/NavigatorView";
import { normalizeNavigationUrl } from "../platform/webview/navigationUrl";

/** The last address each launcher was handed, and when. */
const lastLaunch = new WeakMap<LauncherPort, LastTap>();

/**
 * Hands an address to another application, never to the app itself. Rejects with
 * "Could not launch " + the address when no application takes it; nothing is shown.
 *
 * The same address again within a double tap's length is the second tap of that double tap:
 * the application it went to is already coming, and a second tab or mail draft is not wanted.
 */
export async function openExternalUrl(
  text: string,
  launcher: LauncherPort,
  now: () => number = () => performance.now(),
): Promise<void> {
  const uri = normalizeNavigationUrl(text);
  const at = now();
  if (isSecondTap(lastLaunch.get(launcher), uri, at)) return;
  lastLaunch.set(launcher, { key: uri, at });
  if (!(await launcher.canOpen(uri))) throw new Error(`Could not launch ${text}`);
  await launcher.open(uri);
}
