/*
 * Draws one search result as a button showing its shortened title, and hands the activity and the
 * surrounding navigator to the navigation service when tapped.
 */
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import type { ActivityConfig } from "../../app/config/activities";
import { useServices } from "../../app/services";
import { useNavigator } from "../../platform/navigator/NavigatorView";
import { shortenTitle } from "./shortenTitle";

/** One found activity; a tap opens it through the navigation service. */
export function SearchResultTile({ activity }: { activity: ActivityConfig }) {
  const services = useServices();
  const navigator = useNavigator();
  // SearchResultsView looks for this test id on pointer down to leave the field's focus alone.
  return (
    <ListItemButton
      data-testid="search-result"
      onClick={() => void services.navigation.openActivity(activity, navigator)}
    >
      <ListItemText primary={shortenTitle(activity.title)} />
    </ListItemButton>
  );
}
