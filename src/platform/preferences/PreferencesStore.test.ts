/*
 * Runs PreferencesStore against an in-memory port to pin down how its single load, its retries and
 * its writes interact. Where timing or failure matters, a test replaces one method on the port
 * instance and keeps the original bound, so the replacement can still delegate to it. The retry
 * tests pass in the wait, so they take no real time.
 */
import { describe, expect, it } from "vitest";
import { FakePreferences } from "./fake";
import { PreferencesStore } from "./PreferencesStore";

describe("PreferencesStore", () => {
  it("reads stored values after the one load, parses typed values and writes through", async () => {
    // "3.5x" fails the whole-number pattern and reads as null, where parseInt alone would give 3.
    const port = new FakePreferences({ flag: "true", count: "3", junk: "3.5x" });
    const store = new PreferencesStore(port);
    expect(await store.getBool("flag")).toBe(true);
    expect(await store.getInt("count")).toBe(3);
    expect(await store.getInt("junk")).toBeNull();
    expect(await store.getBool("missing")).toBeNull();
    await store.setInt("count", 4);
    expect(port.values.get("count")).toBe("4");
    // A second store starts with an empty cache, so this 4 must come from the port.
    expect(await new PreferencesStore(port).getInt("count")).toBe(4);
  });

  it.each([
    ["a write", (store: PreferencesStore) => store.setString("k", "new"), "new"],
    ["a removal", (store: PreferencesStore) => store.remove("k"), null],
  ])("keeps %s made while the load is still running", async (_what, change, expected) => {
    // The load has read the old value, but it arrives only after the change.
    let arrive!: () => void;
    const arrived = new Promise<void>((resolve) => {
      arrive = resolve;
    });
    const port = new FakePreferences({ k: "old" });
    const read = port.get.bind(port);
    port.get = async (key) => {
      // Read before the gate, so the load holds "old" whatever the change then does to the port.
      const value = await read(key);
      await arrived;
      return value;
    };
    const store = new PreferencesStore(port);
    const loading = store.load();
    // Lets the pending promise steps run until get has read "old"; without it the change would
    // reach the port first.
    await new Promise((r) => setTimeout(r, 0));
    await change(store);
    arrive();
    await loading;
    expect(await store.getString("k")).toBe(expected);
  });

  /** A port whose reads fail `failures` times (its code could not be downloaded), then work. */
  function flakyPort(failures: number) {
    const port = new FakePreferences({ licenseAgreementAccepted: "true" });
    const keys = port.keys.bind(port);
    let reads = 0;
    // Each load attempt calls keys once, first, so this counter counts attempts.
    port.keys = async () => {
      reads += 1;
      if (reads <= failures) throw new Error("Failed to fetch dynamically imported module");
      return keys();
    };
    return { port, reads: () => reads };
  }

  it("reads again before answering, so one failed read does not lose a stored answer", async () => {
    const { port, reads } = flakyPort(1);
    const waits: number[] = [];
    const log: string[] = [];
    const store = new PreferencesStore(port, {
      wait: async (ms) => void waits.push(ms),
      log: (t) => log.push(t),
    });
    expect(await store.getBool("licenseAgreementAccepted")).toBe(true);
    // Read 1 fails, one wait follows, read 2 succeeds; only a final failure is logged.
    expect([reads(), waits.length, log]).toEqual([2, 1, []]);
  });

  it("logs a read that fails every attempt, rejects its readers, and reads again on the next need", async () => {
    const { port, reads } = flakyPort(3);
    const log: string[] = [];
    const store = new PreferencesStore(port, {
      attempts: 3,
      wait: async () => {},
      log: (t) => log.push(t),
    });
    await expect(store.getBool("licenseAgreementAccepted")).rejects.toThrow("dynamically imported");
    expect(reads()).toBe(3);
    expect(log).toEqual([
      "Preferences could not be read after 3 attempts: Failed to fetch dynamically imported module",
    ]);
    // Not remembered as failed, and never as "absent".
    expect(await store.getBool("licenseAgreementAccepted")).toBe(true);
    // Three failed reads plus the one that succeeded.
    expect(reads()).toBe(4);
  });
});
