import { describe, expect, it } from "vitest";
import { crashReportDsnHook, crashReportDsnOverrideFrom } from "./crashReportTestDsn";

const DSN = "https://0123456789abcdef0123456789abcdef@crash-ingest.test/4242";

describe("crashReportDsnOverrideFrom", () => {
  it.each([
    ["nothing installed", undefined, null],
    ["the test's script", { dsn: DSN }, DSN],
    ["a bare text", DSN, null],
    ["a DSN that is not text", { dsn: 42 }, null],
    ["more than the DSN", { dsn: DSN, sampleRate: 1 }, null],
  ])("%s", (_what, value, expected) => {
    const win = value === undefined ? {} : { [crashReportDsnHook]: value };
    expect(crashReportDsnOverrideFrom(win)).toBe(expected);
  });

  it("never runs a getter put in its place", () => {
    let read = false;
    const win = Object.defineProperty({}, crashReportDsnHook, {
      get() {
        read = true;
        return { dsn: DSN };
      },
    });
    expect(crashReportDsnOverrideFrom(win)).toBeNull();
    expect(read).toBe(false);
  });
});
