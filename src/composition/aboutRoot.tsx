import type { AboutActivityConfig } from "../app/config/activities";
import { AboutScreen } from "../screens/about/AboutScreen";

/** Loaded on demand with its screen: the place where this screen's adapters are picked. */
export default function AboutScreenRoot({ activity }: { activity: AboutActivityConfig }) {
  return <AboutScreen activity={activity} />;
}
