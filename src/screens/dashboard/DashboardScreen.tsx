import type { DashboardActivityConfig } from "../../app/config/activities";
import { PendingScreen } from "../PendingScreen";

export function DashboardScreen({ activity }: { activity: DashboardActivityConfig }) {
  return <PendingScreen activity={activity} />;
}

export default DashboardScreen;
