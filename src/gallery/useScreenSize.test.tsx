/*
 * Checks that `useScreenSize` follows the window's size, both while listening and when the size
 * changed before its effect ran. `Probe` turns the hook's value into text, and `resize` plays the
 * part of a rotation.
 */
import { act, render, screen } from "@testing-library/react";
import { Activity } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { useScreenSize } from "./useScreenSize";

function Probe() {
  const { width, height } = useScreenSize();
  return <p>{`${width}×${height}`}</p>;
}

const resize = (width: number, height: number) => {
  // The size is set before the event goes out, because the hook's listener reads it from `window`
  // while handling the event.
  Object.assign(window, { innerWidth: width, innerHeight: height });
  window.dispatchEvent(new Event("resize"));
};

describe("useScreenSize", () => {
  // The window is shared by the tests, so its size is put back after each.
  afterEach(() => resize(400, 800));

  it("follows the screen as it turns", () => {
    resize(400, 800);
    render(<Probe />);
    expect(screen.getByText("400×800")).toBeTruthy();
    act(() => resize(800, 400));
    expect(screen.getByText("800×400")).toBeTruthy();
  });

  it("drawn unseen and shown after the screen turned, has the size it turned to", () => {
    resize(400, 800);
    const { rerender } = render(
      <Activity mode="hidden">
        <Probe />
      </Activity>,
    );
    // Turned while drawn ahead: nothing listened yet.
    act(() => resize(800, 400));
    // Becoming visible runs the hook's effect for the first time. Its state still holds 400×800
    // from the hidden render; only the direct `update()` call brings in 800×400.
    rerender(
      <Activity mode="visible">
        <Probe />
      </Activity>,
    );
    expect(screen.getByText("800×400")).toBeTruthy();
  });
});
