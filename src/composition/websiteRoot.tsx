import type { WebsiteActivityConfig } from "../app/config/activities";
import { WebsiteScreen } from "../website/WebsiteScreen";

/** Loaded on demand with its screen: the place where this screen's adapters are picked. */
export default function WebsiteScreenRoot({ activity }: { activity: WebsiteActivityConfig }) {
  return <WebsiteScreen activity={activity} />;
}
