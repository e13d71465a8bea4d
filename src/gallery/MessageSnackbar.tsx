/*
 * Keeps one message in state and renders it as a snack bar at the bottom centre. The hook returns
 * the element to place in the screen and a stable show function. Closing only flips the open flag,
 * so the text stays rendered while the bar animates out.
 */
import Button from "@mui/material/Button";
import Snackbar from "@mui/material/Snackbar";
import SnackbarContent from "@mui/material/SnackbarContent";
import { type ReactNode, useCallback, useState } from "react";

export interface SnackMessage {
  readonly text: string;
  readonly durationMs: number;
  readonly action?: { readonly label: string; readonly onPress: () => void };
  /** Colours and text style; the toolkit's own snack bar look without them. */
  readonly look?: { readonly background: string; readonly color: string; readonly font?: object };
}

/** One snack bar at a time for a screen; a new message replaces the one shown. */
export function useSnackbar(): [ReactNode, (message: SnackMessage) => void] {
  const [current, setCurrent] = useState<{ id: number; message: SnackMessage } | null>(null);
  const [open, setOpen] = useState(false);
  const show = useCallback((message: SnackMessage) => {
    // The id becomes the Snackbar's key, 1 for the first message and 2 for the next, so each
    // message mounts a new bar with a full duration of its own, even when the text repeats.
    setCurrent((c) => ({ id: (c?.id ?? 0) + 1, message }));
    setOpen(true);
  }, []);
  const close = () => setOpen(false);
  const message = current?.message;
  const element = message ? (
    <Snackbar
      key={current.id}
      open={open}
      autoHideDuration={message.durationMs}
      onClose={(_e, reason) => {
        // A tap elsewhere on the screen leaves the bar up; the timeout still closes it.
        if (reason !== "clickaway") close();
      }}
      anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
    >
      <SnackbarContent
        data-testid="gallery-snackbar"
        message={<span style={{ whiteSpace: "pre-line" }}>{message.text}</span>}
        sx={
          message.look
            ? {
                background: message.look.background,
                color: message.look.color,
                ...message.look.font,
              }
            : undefined
        }
        action={
          message.action ? (
            <Button
              color="secondary"
              size="small"
              onClick={() => {
                // Closes first, so that a message shown by onPress ends up open instead of being
                // closed at once.
                close();
                message.action?.onPress();
              }}
            >
              {message.action.label}
            </Button>
          ) : undefined
        }
      />
    </Snackbar>
  ) : null;
  return [element, show];
}
