import type { Diagnostics } from "../platform/diagnostics/types";
import { WorkboxAppUpdates } from "../platform/offline/workboxAppUpdates";
import { UpdatePrompt } from "../screens/update/UpdatePrompt";
import { showShellOverlay } from "./shellSlots";

/** Installs the offline copy and the prompt that offers a newer version; loaded after start. */
export function startOfflineShell(diagnostics: Diagnostics): void {
  const updates = new WorkboxAppUpdates({ scriptUrl: "/sw.js", diagnostics });
  updates.start();
  showShellOverlay(<UpdatePrompt updates={updates} />);
}
