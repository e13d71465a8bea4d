/*
 * Runs askAgainForFailedFaces on a hand-made document, whose window supplies the fake face and
 * rule classes, and looks at which faces join its font set. Tests set a face's status by hand to
 * play a failed or finished download.
 */
import { describe, expect, it } from "vitest";
import { askAgainForFailedFaces } from "./failedFaces";

/**
 * Serves as the window's CSSFontFaceRule, so the `instanceof` check accepts it. A missing
 * descriptor reads as an empty string, as in a browser.
 */
class FakeRule {
  constructor(readonly descriptors: Record<string, string>) {}
  readonly style = { getPropertyValue: (name: string) => this.descriptors[name] ?? "" };
}

class FakeFace {
  status: FontFaceLoadStatus = "unloaded";
  readonly weight: string;
  readonly style: string;
  readonly unicodeRange: string;
  constructor(
    readonly family: string,
    readonly source: string,
    descriptors: FontFaceDescriptors = {},
  ) {
    // The same defaults as keyOf uses, so a face made without descriptors still matches the rule
    // for weight 400 and normal style.
    this.weight = String(descriptors.weight ?? "400");
    this.style = descriptors.style ?? "normal";
    this.unicodeRange = descriptors.unicodeRange ?? "U+0-10FFFF";
  }
  load() {
    this.status = "loading";
    return new Promise<FakeFace>(() => {});
  }
}

const icons = new FakeRule({
  "font-family": '"Material Icons"',
  "font-weight": "400",
  "font-style": "normal",
  "font-display": "swap",
  src: 'url("/static/icons.woff2") format("woff2")',
});
const light = new FakeRule({
  "font-family": "Roboto",
  "font-weight": "300",
  "unicode-range": "U+0000-00FF, U+0131",
  src: 'url("/static/roboto-300.woff2")',
});
const regular = new FakeRule({
  "font-family": "Roboto",
  "font-weight": "400",
  src: 'url("/static/roboto-400.woff2")',
});

function page(faces: FakeFace[]) {
  const set = new Set<FakeFace>(faces);
  const doc = {
    fonts: set,
    defaultView: { FontFace: FakeFace, CSSFontFaceRule: FakeRule },
    styleSheets: [
      { cssRules: [icons, light, { cssText: "p{}" }] },
      {
        // A browser throws when a page reads the rules of a stylesheet from another origin; the
        // search must skip it and go on to the next sheet.
        get cssRules(): never {
          throw new Error("another origin's sheet");
        },
      },
      { cssRules: [regular] },
    ],
  };
  const added = () => [...set].filter((face) => !faces.includes(face));
  return { doc: doc as unknown as Document, set, added };
}

const failed = (family: string, descriptors: FontFaceDescriptors) => {
  const face = new FakeFace(family, "", descriptors);
  face.status = "error";
  return face;
};

describe("askAgainForFailedFaces", () => {
  it("adds a face of the same family, descriptors and source for each failed one, and only those", () => {
    // The Roboto 300 range is written differently from its rule on purpose: "U+0000-00FF, U+0131"
    // and "U+0-FF, U+131" both reduce to "U+0-FF,U+131" in the key.
    const { doc, added } = page([
      failed("Material Icons", { weight: "400" }),
      failed("Roboto", { weight: "300", unicodeRange: "U+0-FF, U+131" }),
      Object.assign(new FakeFace("Roboto", "", { weight: "400" }), { status: "loaded" as const }),
    ]);
    expect(askAgainForFailedFaces(doc)).toBe(2);
    expect(added().map((f) => [f.family, f.weight, f.source, f.status, f.unicodeRange])).toEqual([
      [
        "Material Icons",
        "400",
        'url("/static/icons.woff2") format("woff2")',
        "loading",
        "U+0-10FFFF",
      ],
      ["Roboto", "300", 'url("/static/roboto-300.woff2")', "loading", "U+0000-00FF, U+0131"],
    ]);
  });

  it("leaves a stand-in on its way alone, and replaces one that failed in its turn", () => {
    const { doc, set, added } = page([failed("Material Icons", {})]);
    askAgainForFailedFaces(doc);
    expect(askAgainForFailedFaces(doc)).toBe(0);
    const [first] = added();
    if (!first) throw new Error("no stand-in");
    first.status = "error";
    expect(askAgainForFailedFaces(doc)).toBe(1);
    expect(set.has(first)).toBe(false);
    expect(added()).toHaveLength(1);
  });

  it("asks for nothing while no face has failed", () => {
    const { doc, added } = page([new FakeFace("Roboto", "", { weight: "300" })]);
    expect(askAgainForFailedFaces(doc)).toBe(0);
    expect(added()).toEqual([]);
  });
});
