import Button from "@mui/material/Button";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";

export interface ErrorPanelProps {
  readonly title: string;
  readonly message?: string;
  readonly onRetry: () => void;
}

/** A body panel styled like an alert dialog, with one "Try again" button. */
export function ErrorPanel({ title, message, onRetry }: ErrorPanelProps) {
  return (
    <Paper role="alert" elevation={6} sx={{ m: 3, p: 3, maxWidth: 420, alignSelf: "center" }}>
      <Typography variant="h6" component="h2" sx={{ mb: message ? 2 : 0 }}>
        {title}
      </Typography>
      {message ? <Typography variant="body2">{message}</Typography> : null}
      <div style={{ display: "flex", justifyContent: "flex-end", marginTop: 16 }}>
        <Button onClick={onRetry}>Try again</Button>
      </div>
    </Paper>
  );
}
