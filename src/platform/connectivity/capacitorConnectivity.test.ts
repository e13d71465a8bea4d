/*
 * Checks where connection reports come from, with the network plugin replaced by a mock. If
 * registering with the plugin fails, the window's online and offline events take over; if it
 * succeeds, those events are ignored.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ConnectionKind } from "./types";

const addListener = vi.fn();
vi.mock("@capacitor/network", () => ({ Network: { addListener } }));

/**
 * `vi.mock` is hoisted above `addListener`, so a static import would run its factory before that
 * constant has a value. Importing here avoids that.
 */
const { capacitorConnectivity } = await import("./capacitorConnectivity");

afterEach(() => addListener.mockReset());

describe("capacitorConnectivity", () => {
  it("follows the browser's own events when the plugin's code cannot come", async () => {
    addListener.mockReturnValue(
      Promise.reject(new Error("Failed to fetch dynamically imported module")),
    );
    const heard: ConnectionKind[] = [];
    const stop = capacitorConnectivity.onChange((kind) => heard.push(kind));
    // The fallback is installed in a promise callback, so one turn must pass before the window
    // events are sent.
    await new Promise((resolve) => setTimeout(resolve, 0));
    window.dispatchEvent(new Event("offline"));
    window.dispatchEvent(new Event("online"));
    expect(heard).toEqual(["none", "other"]);
    stop();
    window.dispatchEvent(new Event("online"));
    expect(heard).toEqual(["none", "other"]);
  });

  it("takes the plugin's reports, and only those, when it is there", async () => {
    let report: (status: { connected: boolean; connectionType: string }) => void = () => {};
    const remove = vi.fn(async () => {});
    addListener.mockImplementation((_event, listener) => {
      report = listener;
      return Promise.resolve({ remove });
    });
    const heard: ConnectionKind[] = [];
    const stop = capacitorConnectivity.onChange((kind) => heard.push(kind));
    await new Promise((resolve) => setTimeout(resolve, 0));
    window.dispatchEvent(new Event("online"));
    report({ connected: true, connectionType: "wifi" });
    expect(heard).toEqual(["wifi"]);
    stop();
    // The plugin may still report before its listener is removed; the cancelled flag silences it.
    report({ connected: false, connectionType: "none" });
    expect(heard).toEqual(["wifi"]);
    // `stop` removes the listener in a promise callback, so the call comes slightly later.
    await vi.waitFor(() => expect(remove).toHaveBeenCalled());
  });
});
