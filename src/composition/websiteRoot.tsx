import type { WebsiteActivityConfig } from "../app/config/activities";
import { once } from "../app/once";
import { createFetchAssetBundle } from "../platform/assets/fetchAssetBundle";
import { createFrameWebView } from "../platform/webview/FrameWebView";
import { type WebsitePorts, WebsitePortsProvider } from "../website/WebsitePorts";
import { WebsiteScreen } from "../website/WebsiteScreen";

/** The browser's web view and asset bundle, created on first use of a web-page screen. */
export const browserWebsitePorts = once((): WebsitePorts => {
  const assets = createFetchAssetBundle();
  return { assets, WebView: createFrameWebView({ assets }) };
});

/** Loaded on demand with its screen: the place where this screen's adapters are picked. */
export default function WebsiteScreenRoot({ activity }: { activity: WebsiteActivityConfig }) {
  return (
    <WebsitePortsProvider ports={browserWebsitePorts()}>
      <WebsiteScreen activity={activity} />
    </WebsitePortsProvider>
  );
}
