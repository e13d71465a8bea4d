/*
 * Shows a failure inside a screen's body as a raised panel with a title, an optional message and a
 * retry button that calls back to the owner; it keeps no state and does not hide itself.
 */
import Button from "@mui/material/Button";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import { argbToCss } from "../../app/config/values";
import { MORE_CONTRAST, moreContrastSurface } from "../../app/theme/moreContrast";
import { useThemeConfig } from "../../app/theme/ThemeScope";

export interface ErrorPanelProps {
  readonly title: string;
  /**
   * Missing and empty are treated alike: the paragraph is left out and the title loses its bottom
   * padding. Line breaks in the text are kept when drawn.
   */
  readonly message?: string;
  readonly onRetry: () => void;
}

/** A body panel drawn like an alert dialog, with one "Try again" button. */
export function ErrorPanel({ title, message, onRetry }: ErrorPanelProps) {
  // Supplies the dialog background, which is swapped for a computed surface under the
  // MORE_CONTRAST selector.
  const theme = useThemeConfig();
  return (
    <Paper
      role="alert"
      elevation={24}
      sx={{
        m: 3,
        maxWidth: 420,
        alignSelf: "center",
        borderRadius: "4px",
        backgroundColor: argbToCss(theme.dialogBackgroundColor),
        [MORE_CONTRAST]: {
          backgroundColor: moreContrastSurface(theme, theme.dialogBackgroundColor),
        },
      }}
    >
      <Typography variant="h6" component="h2" sx={{ px: 3, pt: 3, pb: message ? 2.5 : 0 }}>
        {title}
      </Typography>
      {message ? (
        <Typography variant="body1" sx={{ px: 3, color: "text.secondary", whiteSpace: "pre-line" }}>
          {message}
        </Typography>
      ) : null}
      <div style={{ display: "flex", justifyContent: "flex-end", padding: 8 }}>
        <Button color="inherit" onClick={onRetry}>
          Try again
        </Button>
      </div>
    </Paper>
  );
}
