import type { AboutActivityConfig } from "../app/config/activities";
import { AboutScreen } from "../screens/about/AboutScreen";
import { WebsitePortsProvider } from "../website/WebsitePorts";
import { browserWebsitePorts } from "./websiteRoot";

/** Loaded on demand with its screen: the place where this screen's adapters are picked. */
export default function AboutScreenRoot({ activity }: { activity: AboutActivityConfig }) {
  return (
    <WebsitePortsProvider ports={browserWebsitePorts()}>
      <AboutScreen activity={activity} />
    </WebsitePortsProvider>
  );
}
