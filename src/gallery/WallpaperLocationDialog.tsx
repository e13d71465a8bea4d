/*
 * Shows a short list of wallpaper destinations and answers with the one tapped. The rows come from
 * a constant table built when the module loads, and a tap pops the navigator with that row's
 * WallpaperLocation as the result. The component keeps no state and applies nothing itself; acting
 * on the result is left to whoever opened it.
 */
import DialogTitle from "@mui/material/DialogTitle";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import { Glyph, materialIcon } from "../platform/icons/Glyph";
import { useNavigator } from "../platform/navigator/NavigatorView";
import { WallpaperLocation } from "./WallpaperLocation";

/**
 * Rows appear in this order. Each location's name also serves as the React key, so a location may
 * be listed only once.
 */
const choices = [
  { location: WallpaperLocation.homeScreen, icon: materialIcon(0xe88a), label: "Home screen" },
  { location: WallpaperLocation.lockScreen, icon: materialIcon(0xe897), label: "Lock screen" },
  { location: WallpaperLocation.both, icon: materialIcon(0xe32c), label: "Both" },
] as const;

/** Asks where the wallpaper goes; closes with the chosen `WallpaperLocation`. */
export function WallpaperLocationDialog({ iconColor }: { iconColor: string }) {
  const navigator = useNavigator();
  return (
    <>
      <DialogTitle variant="h6" sx={{ p: "24px 24px 20px 24px" }}>
        Set wallpaper
      </DialogTitle>
      <List disablePadding sx={{ pb: "12px" }}>
        {choices.map(({ location, icon, label }) => (
          // A list holds list items; the button sits inside its item.
          <li key={location.name}>
            <ListItemButton sx={{ px: 3 }} onClick={() => navigator.pop(location)}>
              <ListItemIcon>
                <Glyph icon={icon} size={24} color={iconColor} />
              </ListItemIcon>
              <ListItemText primary={label} />
            </ListItemButton>
          </li>
        ))}
      </List>
    </>
  );
}
