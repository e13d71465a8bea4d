import type { WebsiteActivityConfig } from "../app/config/activities";
import { PendingScreen } from "../screens/PendingScreen";

export function WebsiteScreen({ activity }: { activity: WebsiteActivityConfig }) {
  return <PendingScreen activity={activity} />;
}

export default WebsiteScreen;
