/*
 * Checks that catalogue names match whatever their case or surrounding spaces, and that other
 * names, even ones carrying CSS, give exactly the fallback stack.
 */
import { describe, expect, it } from "vitest";
import { fallbackFontStack, resolveFontFamily } from "./fontCatalogue";

describe("resolveFontFamily", () => {
  it.each([
    ["Open Sans", /^"Open Sans", /],
    [" lato ", /^Lato, /],
    ["Comic Neue", new RegExp(`^${fallbackFontStack}$`)],
    ['x"; } body { display: none', new RegExp(`^${fallbackFontStack}$`)],
  ])("resolves %j", (name, stack) => {
    expect(resolveFontFamily(name)).toMatch(stack);
  });
});
