import type { EmotionCache } from "@emotion/cache";
import { CacheProvider } from "@emotion/react";
import { useEffect, useState, useSyncExternalStore } from "react";
import { createRoot } from "react-dom/client";
import type { AppConfig } from "../app/config/appConfig";
import { loadRtlCache, ltrCache } from "../app/shell/rtlCache";
import { ThemeScope } from "../app/theme/ThemeScope";
import type { Diagnostics } from "../platform/diagnostics/types";
import type { AppUpdatesPort } from "../platform/offline/types";
import { WorkboxAppUpdates } from "../platform/offline/workboxAppUpdates";
import { UpdatePrompt } from "../screens/update/UpdatePrompt";

/**
 * Installs the offline copy and the prompt that offers a newer version. Loaded once the first
 * screen is up, it draws the prompt in a root of its own, in the app's theme and direction.
 */
export async function startOfflineShell(
  config: AppConfig,
  diagnostics: Diagnostics,
  pageCode?: string,
) {
  const updates = new WorkboxAppUpdates({ scriptUrl: "/sw.js", diagnostics, pageCode });
  updates.start();
  warmFramePage(new URL(__FRAME_PAGE__, document.baseURI).href);
  const host = document.createElement("div");
  document.body.append(host);
  createRoot(host).render(<PromptRoot config={config} updates={updates} />);
}

const documentDirection = (): "ltr" | "rtl" =>
  document.documentElement.dir === "rtl" ? "rtl" : "ltr";

function watchDocumentDirection(changed: () => void): () => void {
  const watch = new MutationObserver(changed);
  watch.observe(document.documentElement, { attributes: true, attributeFilter: ["dir"] });
  return () => watch.disconnect();
}

/**
 * The prompt in the direction the app shows now: the shell mirrors the document when the
 * device's language turns to one written right to left, and back, while the app runs.
 */
function PromptRoot({ config, updates }: { config: AppConfig; updates: AppUpdatesPort }) {
  const wanted = useSyncExternalStore(watchDocumentDirection, documentDirection);
  const [rtlCache, setRtlCache] = useState<EmotionCache | null>(null);
  useEffect(() => {
    if (wanted !== "rtl" || rtlCache) return;
    let live = true;
    loadRtlCache().then(
      (cache) => {
        if (live) setRtlCache(cache);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [wanted, rtlCache]);
  // As the app itself: mirrored only with the styles that mirror.
  const direction = wanted === "rtl" && rtlCache ? "rtl" : "ltr";
  return (
    <CacheProvider value={direction === "rtl" && rtlCache ? rtlCache : ltrCache()}>
      <ThemeScope theme={config.theme} direction={direction}>
        <div dir={direction}>
          <UpdatePrompt updates={updates} />
        </div>
      </ThemeScope>
    </CacheProvider>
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
