import Button from "@mui/material/Button";
import Snackbar from "@mui/material/Snackbar";
import SnackbarContent from "@mui/material/SnackbarContent";
import { useCallback, useSyncExternalStore } from "react";
import type { AppUpdatesPort } from "../../platform/offline/types";

/**
 * Says that a newer version has been deployed and waits for the person: the app never swaps
 * its code under someone reading it.
 */
export function UpdatePrompt({ updates }: { updates: AppUpdatesPort }) {
  const state = useSyncExternalStore(
    useCallback((onChange: () => void) => updates.subscribe(onChange), [updates]),
    () => updates.state,
  );
  return (
    <Snackbar
      open={state === "updateReady"}
      anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
    >
      <SnackbarContent
        data-testid="update-prompt"
        message="A new version is available."
        action={
          <Button color="secondary" size="small" onClick={() => updates.applyUpdate()}>
            RELOAD
          </Button>
        }
      />
    </Snackbar>
  );
}
