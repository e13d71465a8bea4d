import AppBar from "@mui/material/AppBar";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import type { ActivityConfig } from "../app/config/activities";
import { useAppConfig } from "../app/services";
import { ThemeScope } from "../app/theme/ThemeScope";

/**
 * A plain page with the activity's title, shown for kinds whose own screen is not built yet,
 * so that every route of the table opens.
 */
export function PendingScreen({ activity }: { activity: ActivityConfig }) {
  const config = useAppConfig();
  return (
    <ThemeScope theme={activity.theme ?? config.theme}>
      <main
        data-testid="pending-screen"
        data-activity={activity.route}
        style={{ flex: 1, display: "flex", flexDirection: "column" }}
      >
        {activity.showAppBar ? (
          <AppBar position="static" elevation={0}>
            <Toolbar>
              <Typography component="h1" variant="h6">
                {activity.showTitle ? activity.title : ""}
              </Typography>
            </Toolbar>
          </AppBar>
        ) : (
          <Typography component="h1" variant="h6" sx={{ p: 2 }}>
            {activity.title}
          </Typography>
        )}
      </main>
    </ThemeScope>
  );
}
