/*
 * Checks which CSS `font` strings are collected from a configuration tree and that each is
 * requested from the face set. Collection starts with the toolkit's own faces, then walks the tree
 * in order, so the expected lists are order-sensitive.
 */
import { describe, expect, it, vi } from "vitest";
import { materialIcon } from "../../platform/icons/Glyph";
import { textStyle } from "../config/values";
import { facesDrawnBy, loadFacesDrawn } from "./facesDrawn";

/**
 * Present in every result, even for an empty tree, because they are added before the walk begins.
 */
const toolkit = [
  'normal 300 16px Roboto, "Helvetica Neue", Arial, sans-serif',
  'normal 400 16px Roboto, "Helvetica Neue", Arial, sans-serif',
  'normal 500 16px Roboto, "Helvetica Neue", Arial, sans-serif',
  'normal 400 16px "Material Icons"',
];

describe("facesDrawnBy", () => {
  it("finds text styles and icons anywhere in the tree, maps included, each face once", () => {
    // Placed twice in the tree, once inside a map, to show that it yields a single face.
    const lato = textStyle("Lato", 24, 700, 0xff000000);
    const config = Object.freeze({
      theme: { textTheme: { bodyMedium: textStyle("Roboto", 14, 400, 0xff000000), title: lato } },
      activities: [
        {
          items: new Map([
            ["a", { caption: lato, icon: { codePoint: 0xf015, fontFamily: "FontAwesome5_Solid" } }],
          ]),
        },
        { quote: textStyle("open sans", 12, 600, 0xff000000, "italic") },
      ],
    });
    // Sizes are dropped in favour of a fixed 16px, so the Roboto 14/400 style adds nothing to the
    // toolkit's entry.
    expect(facesDrawnBy(config, "Roboto")).toEqual([
      ...toolkit,
      'normal 700 16px Lato, "Helvetica Neue", Arial, sans-serif',
      'normal 900 16px "Font Awesome 5 Free"',
      'italic 600 16px "Open Sans", "Segoe UI", "Helvetica Neue", Arial, sans-serif',
    ]);
  });

  // Weights must be whole numbers from 1 to 1000. The family "constructor" is also a name plain
  // objects inherit, so a careless lookup would find something.
  it.each([
    ["a weight out of range", textStyle("Lato", 14, 0, 0)],
    ["a fractional weight", textStyle("Lato", 14, 450.5, 0)],
    ["a weight that is not a number", { fontFamily: "Lato", fontWeight: "bold" }],
    [
      "an icon family the app does not ship",
      materialIcon({ codePoint: 1, fontFamily: "constructor" }),
    ],
  ])("leaves out %s", (_name, node) => {
    expect(facesDrawnBy({ node }, "Roboto")).toEqual(toolkit);
  });

  it("walks a tree that refers to itself once", () => {
    const node: Record<string, unknown> = { style: textStyle("Lato", 14, 400, 0) };
    // Without the record of visited objects this cycle would recurse until the stack overflowed.
    node.self = node;
    expect(facesDrawnBy(node, "Roboto")).toHaveLength(toolkit.length + 1);
  });
});

describe("loadFacesDrawn", () => {
  it("asks for every face, and a face that fails to load is no failure", async () => {
    const load = vi.fn((face: string) =>
      face.includes("Lato") ? Promise.reject(new Error("offline")) : Promise.resolve([]),
    );
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown) => rejections.push(reason);
    process.on("unhandledRejection", onRejection);
    loadFacesDrawn({ load }, { s: textStyle("Lato", 14, 700, 0) }, "Roboto");
    // Node reports an unhandled rejection only after pending microtasks have run, so the listener
    // must stay attached for a moment.
    await new Promise((resolve) => setTimeout(resolve, 10));
    process.off("unhandledRejection", onRejection);
    // The full list also shows that the failing Lato face does not stop the loop.
    expect(load.mock.calls.map(([face]) => face)).toEqual(
      facesDrawnBy({ s: textStyle("Lato", 14, 700, 0) }, "Roboto"),
    );
    expect(rejections).toEqual([]);
  });
});
