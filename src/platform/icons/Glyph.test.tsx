/*
 * Renders Glyph and reads the text, inline style and ARIA attributes of the span it leaves in the
 * document. The cases cover both icon fonts, an icon that cannot be drawn, and the switch between
 * decoration and a named image. No font is loaded or measured, so what is checked is the style
 * asked for and not the picture.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Glyph, MaterialGlyphs, materialIcon } from "./Glyph";

const glyphOf = (container: HTMLElement) => container.querySelector("[data-glyph]") as HTMLElement;

describe("Glyph", () => {
  it.each([
    [{ codePoint: 0xf0ac, fontFamily: "FontAwesome5_Solid" }, "Font Awesome 5 Free", "900"],
    [MaterialGlyphs.arrow_back, "Material Icons", "400"],
    [materialIcon(0xe8b6), "Material Icons", "400"],
  ])("draws %o from its icon font", (icon, family, weight) => {
    const { container } = render(<Glyph icon={icon} size={28} color="#fff" />);
    const glyph = glyphOf(container);
    expect(glyph.textContent).toBe(String.fromCodePoint(icon.codePoint));
    expect(glyph.style.fontFamily).toContain(family);
    expect(glyph.style.fontWeight).toBe(weight);
    expect(glyph.style.fontSize).toBe("28px");
    expect(glyph.getAttribute("aria-hidden")).toBe("true");
  });

  // Each row fails one half of the drawing condition: the first has a good code point but no known
  // font, the second a known font but 0x110000, one past the last Unicode code point 0x10ffff, for
  // which String.fromCodePoint would throw a RangeError.
  it.each([
    ["an unknown font", { codePoint: 0xf0ac, fontFamily: "Ionicons" }],
    ["a code point out of range", { codePoint: 0x110000, fontFamily: "MaterialIcons" }],
  ])("keeps its box but draws nothing for %s", (_, icon) => {
    const glyph = glyphOf(render(<Glyph icon={icon} size={20} />).container);
    expect(glyph.textContent).toBe("");
    expect(glyph.style.width).toBe("20px");
  });

  it("is announced as an image when labelled", () => {
    const glyph = glyphOf(
      render(<Glyph icon={MaterialGlyphs.search} size={24} label="Search" />).container,
    );
    expect(glyph.getAttribute("role")).toBe("img");
    expect(glyph.getAttribute("aria-label")).toBe("Search");
    expect(glyph.hasAttribute("aria-hidden")).toBe(false);
  });
});
