/*
 * Feeds hand-made messages to readBridgeMessage and compares what comes back: a rebuilt message, a
 * refusal with its reason, or null. The first table covers clamping, dropping and defaulting, the
 * second the form limits, and the last test the address limit. The calls share no state, so cases
 * can be added or reordered freely.
 */
import { describe, expect, it } from "vitest";
import { readBridgeMessage } from "./frameDocument";

/**
 * Names grow with the index, which matters for character counts: f0 to f9 take 20, f10 to f99 take
 * 270 and f100 takes 4, so 101 fields with one-character values make 294 + 101 = 395.
 */
const fields = (count: number, value = "x") =>
  Array.from({ length: count }, (_, i) => [`f${i}`, value]);

describe("readBridgeMessage", () => {
  it.each([
    { data: { type: "pull", distance: 1e300 }, read: { type: "pull", distance: 4096 } },
    { data: { type: "pull", distance: -50 }, read: { type: "pull", distance: 0 } },
    { data: { type: "release", distance: Number.NaN }, read: null },
    { data: { type: "scroll", y: 2036 }, read: { type: "scroll", y: 2036 } },
    { data: { type: "scroll", y: "2036" }, read: null },
    {
      data: { type: "navigate", url: "velkoroV3://about", method: "GET", user: "yes" },
      read: { type: "navigate", url: "velkoroV3://about", method: "GET", user: false },
    },
    {
      data: { type: "navigate", url: "https://host/a", method: "DELETE", user: true },
      read: { type: "navigate", url: "https://host/a", method: "GET", user: true },
    },
    {
      data: {
        type: "navigate",
        url: "https://host/a",
        method: "POST",
        body: fields(2),
        user: true,
      },
      read: {
        type: "navigate",
        url: "https://host/a",
        method: "POST",
        body: fields(2),
        user: true,
      },
    },
    { data: { type: "navigate", url: 5, method: "GET" }, read: null },
    {
      data: { type: "navigate", url: "https://host/a", method: "POST", body: [[1, 2]] },
      read: null,
    },
    { data: { type: "render", html: "" }, read: null },
    { data: { type: "escape", key: "x".repeat(100) }, read: { type: "escape" } },
    { data: null, read: null },
  ])("$data → $read", ({ data, read }) => {
    expect(readBridgeMessage(data)).toEqual(read);
  });

  // Each row breaks one limit alone: 101 fields stay far below 65536 characters, while the single
  // field counts 2 for its name plus 1048576 for its value.
  it.each([
    { what: "101 fields", body: fields(101), reason: /a form of 101 fields and 395 characters/ },
    { what: "a 1 MB field", body: fields(1, "x".repeat(1 << 20)), reason: /1048578 characters/ },
  ])("refuses a form of $what instead of sending it", ({ body, reason }) => {
    const read = readBridgeMessage({
      type: "navigate",
      url: "https://host/a",
      method: "POST",
      body,
    });
    expect(read).toEqual({
      type: "refused",
      url: "https://host/a",
      reason: expect.stringMatching(reason),
    });
  });

  it("refuses an address over the length limit", () => {
    // The prefix is 13 characters long, so the address has 9013, above the limit of 8192.
    const url = `https://host/${"a".repeat(9000)}`;
    const read = readBridgeMessage({ type: "navigate", url, method: "GET" });
    expect(read).toMatchObject({
      type: "refused",
      reason: expect.stringMatching(/9013 characters/),
    });
  });
});
