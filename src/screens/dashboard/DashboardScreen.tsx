import type { DashboardActivityConfig } from "../../app/config/activities";
import { useAppConfig } from "../../app/services";
import { ScreenFrame } from "../scaffold/ScreenFrame";
import { DashboardBody } from "./DashboardBody";

/** The frame of a dashboard: its body is the dashboard's own grid and app bar. */
export function DashboardScreen({ activity }: { activity: DashboardActivityConfig }) {
  const config = useAppConfig();
  return (
    <ScreenFrame activity={activity} label="Dashboard page">
      <DashboardBody activity={activity} theme={activity.theme ?? config.theme} />
    </ScreenFrame>
  );
}

export default DashboardScreen;
