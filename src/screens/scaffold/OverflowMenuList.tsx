/*
 * Lists the actions that did not fit in the app bar as a menu hung from its button. It is the
 * module's default export because the bar loads it lazily, and it is given the navigator to hand
 * to the chosen action.
 */
import ListItemText from "@mui/material/ListItemText";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import type { ActionItem } from "../../app/config/activities";
import type { NavigatorController } from "../../platform/navigator/NavigatorController";

export interface OverflowMenuListProps {
  /**
   * Doubles as the open flag: the menu is open while this is an element and closed when it is
   * null.
   */
  readonly anchor: HTMLElement | null;
  readonly onClose: () => void;
  readonly items: readonly ActionItem[];
  readonly navigator: NavigatorController;
  readonly background: string;
}

/** The overflow menu's entries, 48 high, opening 50 below the top of their button. */
export default function OverflowMenuList({
  anchor,
  onClose,
  items,
  navigator,
  background,
}: OverflowMenuListProps) {
  return (
    <Menu
      anchorEl={anchor}
      open={anchor !== null}
      onClose={onClose}
      anchorOrigin={{ vertical: "top", horizontal: "right" }}
      transformOrigin={{ vertical: "top", horizontal: "right" }}
      slotProps={{ paper: { sx: { mt: "50px", backgroundColor: background } } }}
    >
      {items.map((item) => (
        <MenuItem
          key={item.key}
          sx={{ minHeight: 48 }}
          onClick={() => {
            // Closing only clears the caller's anchor, so the action still runs afterwards with
            // the navigator passed in.
            onClose();
            item.select({ navigator });
          }}
        >
          <ListItemText primary={item.menuTitle} />
        </MenuItem>
      ))}
    </Menu>
  );
}
