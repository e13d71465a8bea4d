/*
 * Draws the panel's language list in one of three forms, following the load status in the shared
 * cubit. Choices and retries go back to that cubit, whose new state redraws this list and the
 * button faces alike. The ring helper serves both progress rings: a 4 pixel stroke needs a
 * thickness of 11 at size 16 and 4.4 at size 40.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import MenuItem from "@mui/material/MenuItem";
import Select from "@mui/material/Select";
import Typography from "@mui/material/Typography";
import { useLanguageValues } from "./LanguageSourceProvider";

/** MUI draws the ring in a 44-unit box; this gives a stroke `width` pixels wide at `size`. */
export const ringThickness = (strokeWidth: number, size: number) => (strokeWidth * 44) / size;

/** "Language:" and the list control: progress, "Try load again", or the sorted drop-down. */
export function LanguageSection() {
  // Mounting starts the request, but reopening the panel does not repeat it, so a failure stays on
  // show until the retry button is pressed.
  const { values, holder } = useLanguageValues({ available: true });
  // The two load separately, so the selection may be absent or not in the list; the drop-down then
  // gets an empty value, as MUI warns about a value without a matching option.
  const { available, selected } = values;
  return (
    <Box>
      <Typography variant="h6" component="h2" sx={{ my: 1 }}>
        Language:
      </Typography>
      {available.status === "loading" ? (
        <Box sx={{ display: "flex", justifyContent: "center" }}>
          <CircularProgress thickness={ringThickness(4, 40)} aria-label="Loading languages" />
        </Box>
      ) : available.status === "failed" ? (
        <Box sx={{ display: "flex", justifyContent: "center" }}>
          <Button onClick={() => holder.retryAvailable()}>Try load again</Button>
        </Box>
      ) : (
        <Select
          fullWidth
          variant="standard"
          inputProps={{ "aria-label": "Language" }}
          value={
            selected && available.value.some((l) => l.code === selected.code) ? selected.code : ""
          }
          onChange={(event) => {
            // The event carries only the code, while the cubit stores the whole language object.
            const chosen = available.value.find((l) => l.code === event.target.value);
            if (chosen) holder.select(chosen);
          }}
        >
          {available.value.map((language) => (
            <MenuItem key={language.code} value={language.code}>
              {language.displayName}
            </MenuItem>
          ))}
        </Select>
      )}
    </Box>
  );
}
