import { LeadingButton } from "../scaffold/LeadingButton";

/**
 * A dashboard without an app bar has no back button, and an installed app's window has none:
 * there one lies over the grid's top corner, as the app bar's would, for the screen below.
 */
export default function InstalledBackButton() {
  return (
    <div
      className="tv-installed-back"
      style={{
        position: "absolute",
        top: "env(safe-area-inset-top, 0px)",
        insetInlineStart: "env(safe-area-inset-left, 0px)",
        height: 56,
        display: "flex",
        alignItems: "center",
        zIndex: 1,
        color: "#fff",
      }}
    >
      <LeadingButton navigationMode="backButton" />
    </div>
  );
}
