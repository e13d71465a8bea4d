import type { LauncherPort } from "../platform/launcher/types";
import { normalizeNavigationUrl } from "../platform/webview/navigationUrl";

/**
 * Hands an address to another application, never to the app itself. Rejects with
 * "Could not launch " + the address when no application takes it; nothing is shown.
 */
export async function openExternalUrl(text: string, launcher: LauncherPort): Promise<void> {
  const uri = normalizeNavigationUrl(text);
  if (!(await launcher.canOpen(uri))) throw new Error(`Could not launch ${text}`);
  await launcher.open(uri);
}
