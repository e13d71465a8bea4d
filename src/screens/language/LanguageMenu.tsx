/*
 * Draws the app-bar language button and the popover panel it opens. The same face appears in both
 * places, opening the panel from the bar and closing it from inside. The panel's content mounts
 * when it opens, and that is what makes the section ask for the list of languages.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import Popover from "@mui/material/Popover";
import { useState } from "react";
import { argbToCss } from "../../app/config/values";
import { useThemeConfig } from "../../app/theme/ThemeScope";
import { Glyph, materialIcon } from "../../platform/icons/Glyph";
import { LanguageSection, ringThickness } from "./LanguageSection";
import { useLanguageValues } from "./LanguageSourceProvider";

const globe = materialIcon(0xe366);

/** The globe, " / " and the selected language, on the app bar or at the top of the open panel. */
function LanguageButtonFace({ inPanel, onClick }: { inPanel: boolean; onClick: () => void }) {
  const scheme = useThemeConfig().colorScheme;
  // Both faces ask, but the cubit passes only the first question on to the source. A failed answer
  // ends the progress ring as well: the globe then shows with an empty code until a language is
  // selected.
  const { values } = useLanguageValues({ current: true });
  // The panel is painted in the scheme's background colour, so the face needs the primary colour
  // there to stand out.
  const color = argbToCss(inPanel ? scheme.primary : scheme.background);
  return (
    <ButtonBase
      aria-label="Language"
      aria-haspopup={inPanel ? undefined : "dialog"}
      onClick={onClick}
      sx={{
        width: 60,
        height: 40,
        display: "flex",
        flexDirection: "row",
        justifyContent: "space-between",
        alignItems: "center",
        color,
      }}
    >
      {values.current.status === "loading" ? (
        <CircularProgress
          size={16}
          thickness={ringThickness(4, 16)}
          sx={{ color }}
          aria-label="Loading language"
        />
      ) : (
        <Glyph icon={globe} size={18} color={color} />
      )}
      <span> / </span>
      <span>{values.selected?.code.toUpperCase() ?? ""}</span>
    </ButtonBase>
  );
}

/** The language button on the app bar and the panel it opens. */
export default function LanguageMenu() {
  // Doubles as the open flag: null means closed, an element means open and placed against it.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // The box around the button, stored by its callback ref on mount. Anchoring to it places the
  // panel's top left corner over the button, so the inner face appears about where the outer one
  // was.
  const [host, setHost] = useState<HTMLElement | null>(null);
  const scheme = useThemeConfig().colorScheme;
  return (
    <Box ref={setHost} sx={{ display: "inline-flex" }}>
      <LanguageButtonFace inPanel={false} onClick={() => setAnchor(host)} />
      <Popover
        open={anchor !== null}
        anchorEl={anchor}
        onClose={() => setAnchor(null)}
        anchorOrigin={{ vertical: "top", horizontal: "left" }}
        slotProps={{
          paper: {
            role: "dialog",
            "aria-label": "Language",
            sx: { backgroundColor: argbToCss(scheme.background) },
          },
        }}
      >
        <LanguageButtonFace inPanel onClick={() => setAnchor(null)} />
        <Box sx={{ px: 4, pb: 2 }}>
          <LanguageSection />
        </Box>
      </Popover>
    </Box>
  );
}
