import type { AboutActivityConfig } from "../../app/config/activities";
import { PendingScreen } from "../PendingScreen";

export function AboutScreen({ activity }: { activity: AboutActivityConfig }) {
  return <PendingScreen activity={activity} />;
}

export default AboutScreen;
