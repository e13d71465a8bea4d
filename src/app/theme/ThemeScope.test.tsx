/*
 * Renders two nested scopes and reads both channels at once: our own record through
 * `useThemeConfig` and the direction through MUI's theme.
 */
import { useTheme } from "@mui/material/styles";
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { buildColorScheme } from "./buildTheme";
import { deriveAppTheme, deriveDrawerTheme } from "./deriveTheme";
import { ThemeScope, useThemeConfig } from "./ThemeScope";

const appTheme = deriveAppTheme(buildColorScheme);
const drawerTheme = deriveDrawerTheme(appTheme);

function Probe() {
  const record = useThemeConfig();
  const mui = useTheme();
  return <span data-testid="probe">{`${record === drawerTheme} ${mui.direction}`}</span>;
}

describe("ThemeScope", () => {
  it("gives the nearest record and keeps the enclosing direction", () => {
    render(
      <ThemeScope theme={appTheme} direction="rtl">
        <ThemeScope theme={drawerTheme}>
          <Probe />
        </ThemeScope>
      </ThemeScope>,
    );
    // The inner scope passes no direction, so "rtl" can only come from the outer one; "true" means
    // the very same record object, not an equal one.
    expect(screen.getByTestId("probe").textContent).toBe("true rtl");
  });
});
