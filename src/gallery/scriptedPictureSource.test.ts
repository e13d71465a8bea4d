/*
 * Checks when the window hook switches the scripted source on, and what that source then answers.
 * One case feeds it objects that must leave it off; the other runs a script to its end through
 * four fetches.
 */
import { describe, expect, it } from "vitest";
import type { GalleryImage } from "../app/config/activities";
import { isNetworkFailure } from "../platform/connectivity/networkFailure";
import { pictureScriptHook, scriptedPictureSourceFrom } from "./scriptedPictureSource";

const images: GalleryImage[] = [
  { image: "downloaded_assets/a.jpg", title: "A", description: "", fileName: "a.jpg" },
];

describe("scriptedPictureSourceFrom", () => {
  it.each([
    ["no hook", {}],
    ["answers that are not scripted ones", { [pictureScriptHook]: { answers: ["x"], fetches: 0 } }],
    [
      "a hook inherited rather than installed",
      Object.create({ [pictureScriptHook]: { answers: [], fetches: 0 } }),
    ],
  ])("is off with %s", (_what, win) => {
    // The hook is looked up as an own property, so one on the prototype is not found even when its
    // script is well formed.
    expect(scriptedPictureSourceFrom(win)).toBeNull();
  });

  it("answers as scripted, in order, then with the configured pictures", async () => {
    // The source keeps this very object: it shifts answers off the array and counts in `fetches`.
    const script = { answers: ["none", "offline", "fault"], fetches: 0 };
    const source = scriptedPictureSourceFrom({ [pictureScriptHook]: script })?.(images);
    expect(await source?.fetch()).toEqual({ images: [] });
    const offline = await source?.fetch().catch((e: unknown) => e);
    expect(isNetworkFailure(offline)).toBe(true);
    const fault = await source?.fetch().catch((e: unknown) => e);
    expect([fault instanceof Error, isNetworkFailure(fault)]).toEqual([true, false]);
    expect(await source?.fetch()).toEqual({ images });
    // Three scripted answers and one past their end: failed fetches are counted too, before they
    // throw.
    expect(script.fetches).toBe(4);
  });
});
