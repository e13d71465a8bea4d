/*
 * Lays out the about page as one centred column and wires its two actions: the author's site goes
 * to the launcher, the terms open as a pushed page. Names and versions come from the app config
 * and the activity, colours from the surrounding theme scope. Fixed gaps keep their size, while
 * weighted spacers divide whatever height is left.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import type { AboutActivityConfig } from "../../app/config/activities";
import { argbToCss, withOpacity } from "../../app/config/values";
import { useAppConfig, useServices } from "../../app/services";
import { useThemeConfig } from "../../app/theme/ThemeScope";
import { useNavigator } from "../../platform/navigator/NavigatorView";
import { openExternalUrl } from "../../website/openExternalUrl";
import { TermsPageScreen } from "../../website/TermsPageScreen";
import { useWebsitePorts, WebsitePortsProvider } from "../../website/WebsitePorts";

/**
 * Shrinking is off so that a gap keeps its full height when the column is short of room.
 */
const Space = ({ height }: { height: number }) => <Box sx={{ height, flexShrink: 0 }} />;
/** Shares out the free height; takes nothing when the content is taller than the screen. */
const Flexible = ({ weight }: { weight: number }) => (
  <Box data-flex={weight} sx={{ flexGrow: weight, flexShrink: 0, flexBasis: 0 }} />
);

/** Who made the app, which version it is, the author's site and the terms link. */
export function AboutContent({
  activity,
  description = "",
}: {
  activity: AboutActivityConfig;
  /**
   * When empty, the text line still keeps one line of height, so the layout does not shift.
   */
  description?: string;
}) {
  const config = useAppConfig();
  const { launcher } = useServices();
  const theme = useThemeConfig();
  const navigator = useNavigator();
  // Read here, during render, because hooks cannot be called inside the click handler that needs
  // the value.
  const ports = useWebsitePorts();
  // A numeric ARGB colour: opacity is applied to the number first, and the result is then turned
  // into CSS.
  const secondary = theme.colorScheme.secondary;

  // The navigator renders the pushed page, not this component, so the ports are provided again
  // around it; that way the terms page gets the same ones as this page. The promise from push is
  // deliberately not awaited.
  const openTerms = () =>
    void navigator.push(
      () => (
        <WebsitePortsProvider ports={ports}>
          <TermsPageScreen activity={activity} />
        </WebsitePortsProvider>
      ),
      { kind: "page", label: "Terms & Conditions" },
    );

  // The spacers weigh 1, 3 and 1, with the first above the button and the other two below it. With
  // 100px to spare, 20px go above the button and 80px below the description. The minimum height of
  // 100% creates that spare room on tall screens and still lets longer content grow past it.
  return (
    <Box
      sx={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        minHeight: "100%",
        textAlign: "center",
      }}
    >
      <Space height={32} />
      <Typography variant="overline" component="p" sx={{ lineHeight: "normal" }}>
        {`VERSION ${config.builderVersion} / ${config.appVersion}`}
      </Typography>
      <Space height={24} />
      <Typography
        variant="h4"
        component="h2"
        sx={{ color: argbToCss(theme.colorScheme.onBackground) }}
      >
        {config.appName}
      </Typography>
      <Space height={4} />
      <Typography variant="h5" component="p">
        {activity.authorName}
      </Typography>
      <Flexible weight={1} />
      <Space height={8} />
      <Button
        variant="outlined"
        onClick={() => void openExternalUrl(activity.authorWebsite, launcher)}
        sx={{
          borderRadius: 999,
          borderWidth: 1,
          borderColor: argbToCss(secondary),
          color: argbToCss(secondary),
          "&:hover, &:active": {
            borderColor: argbToCss(secondary),
            backgroundColor: argbToCss(withOpacity(secondary, 0.25)),
          },
          "& .tv-ripple": { color: argbToCss(withOpacity(secondary, 0.25)) },
        }}
      >
        DEVELOPER'S PAGE (AD)
      </Button>
      <Space height={16} />
      <Typography variant="body2" component="p" sx={{ px: 2, minHeight: "1lh" }}>
        {description}
      </Typography>
      <Space height={32} />
      <Flexible weight={3} />
      <Flexible weight={1} />
      <Space height={8} />
      <ButtonBase role="link" onClick={openTerms} sx={{ px: "8px", py: "15px", borderRadius: 1 }}>
        <Typography variant="subtitle1" component="span" sx={{ textDecoration: "underline" }}>
          Terms &amp; Conditions
        </Typography>
      </ButtonBase>
      <Space height={20} />
    </Box>
  );
}
