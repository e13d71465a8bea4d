import { CacheProvider } from "@emotion/react";
import { createRoot } from "react-dom/client";
import type { AppConfig } from "../app/config/appConfig";
import { loadRtlCache, ltrCache } from "../app/shell/rtlCache";
import { ThemeScope } from "../app/theme/ThemeScope";
import type { Diagnostics } from "../platform/diagnostics/types";
import { WorkboxAppUpdates } from "../platform/offline/workboxAppUpdates";
import { UpdatePrompt } from "../screens/update/UpdatePrompt";

/**
 * Installs the offline copy and the prompt that offers a newer version. Loaded once the first
 * screen is up, it draws the prompt in a root of its own, in the app's theme and direction.
 */
export async function startOfflineShell(config: AppConfig, diagnostics: Diagnostics) {
  const updates = new WorkboxAppUpdates({ scriptUrl: "/sw.js", diagnostics });
  updates.start();
  warmFramePage(new URL(__FRAME_PAGE__, document.baseURI).href);
  const direction = document.documentElement.dir === "rtl" ? "rtl" : "ltr";
  const cache = direction === "rtl" ? await loadRtlCache() : ltrCache();
  const host = document.createElement("div");
  host.dir = direction;
  document.body.append(host);
  createRoot(host).render(
    <CacheProvider value={cache}>
      <ThemeScope theme={config.theme} direction={direction}>
        <UpdatePrompt updates={updates} />
      </ThemeScope>
    </CacheProvider>,
  );
}

/**
 * Loads the web view's frame page once in a hidden frame. Its frames are sandboxed, which no
 * service worker serves: offline they come from the HTTP cache, so even a guide page never
 * opened before can show the error page without a connection. Its bridge may run (a frame
 * without scripts says so in the console at every start); it waits for a page that never comes,
 * and no one hears it.
 */
function warmFramePage(url: string) {
  const frame = document.createElement("iframe");
  frame.setAttribute("sandbox", "allow-scripts");
  frame.setAttribute("aria-hidden", "true");
  frame.tabIndex = -1;
  frame.hidden = true;
  frame.addEventListener("load", () => frame.remove(), { once: true });
  frame.src = url;
  document.body.append(frame);
}
