import { useMemo, useRef } from "react";
import type { WebsiteActivityConfig } from "../app/config/activities";
import { once } from "../app/once";
import { createFetchAssetBundle } from "../platform/assets/fetchAssetBundle";
import { useDrawnUnseen } from "../platform/navigator/NavigatorView";
import { createFrameWebView } from "../platform/webview/FrameWebView";
import { type WebsitePorts, WebsitePortsProvider } from "../website/WebsitePorts";
import { WebsiteScreen } from "../website/WebsiteScreen";

/** The browser's web view and asset bundle, created on first use of a web-page screen. */
const browserAssets = once(() => createFetchAssetBundle());
const browserWebView = once(() =>
  createFrameWebView({
    assets: browserAssets(),
    frameUrl: new URL(__FRAME_PAGE__, document.baseURI).href,
  }),
);

export const browserWebsitePorts = once(
  (): WebsitePorts => ({ assets: browserAssets(), WebView: browserWebView().WebView }),
);

/** Gets the web view's frame ready before the first guide page is asked for. */
export function warmWebView(): void {
  browserWebView().warm();
}

/** Loaded on demand with its screen: the place where this screen's adapters are picked. */
export default function WebsiteScreenRoot({ activity }: { activity: WebsiteActivityConfig }) {
  // The page's request leaves with the screen's first render, not after the whole screen's.
  // Once, when the screen opens: a screen drawn ahead, unseen, asks for nothing before then.
  const requested = useRef(false);
  if (!useDrawnUnseen() && !requested.current) {
    requested.current = true;
    browserWebView().preload(activity.url);
  }
  // The same element for the same screen: its opening does not draw the screen again.
  return useMemo(
    () => (
      <WebsitePortsProvider ports={browserWebsitePorts()}>
        <WebsiteScreen activity={activity} />
      </WebsitePortsProvider>
    ),
    [activity],
  );
}
