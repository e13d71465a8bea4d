/*
 * Drives the document-level ripple listeners with synthetic pointer events under fake timers, and
 * checks the ripple geometry separately as plain arithmetic. Each timing test gets a fresh button
 * and its own installation, which is stopped afterwards because the listeners sit on the shared
 * document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installTapRipple, rippleGeometry } from "./tapRipple";

function pointer(type: string, target: Element, pointerType = "touch", pointerId = 1) {
  const event = new MouseEvent(type, { bubbles: true, clientX: 30, clientY: 20, button: 0 });
  // MouseEvent supplies the button and coordinates; the two pointer fields the listeners also read
  // are defined on top of it.
  Object.defineProperties(event, {
    pointerId: { value: pointerId },
    pointerType: { value: pointerType },
  });
  target.dispatchEvent(event);
}

describe("the press ripple's timing", () => {
  let stop: () => void;
  let button: HTMLElement;
  const waves = () => button.querySelectorAll(".tv-ripple-wave");

  beforeEach(() => {
    vi.useFakeTimers();
    document.body.innerHTML = `<button class="MuiButtonBase-root"><span>Open</span></button>`;
    button = document.querySelector("button") as HTMLElement;
    stop = installTapRipple(document);
  });
  afterEach(() => {
    stop();
    vi.useRealTimers();
  });

  it("shows a touch only after a moment, so a touch that turns into a scroll shows none", () => {
    pointer("pointerdown", button.firstElementChild as Element);
    // 50 ms is still inside the 80 ms touch delay, so the cancel clears the timer before any wave
    // is drawn.
    vi.advanceTimersByTime(50);
    expect(waves()).toHaveLength(0);
    pointer("pointercancel", button);
    vi.advanceTimersByTime(1000);
    expect(waves()).toHaveLength(0);
    expect(button.querySelector(".tv-ripple")).toBeNull();
  });

  it("draws a tap quicker than the moment at once, then lets it fade and takes it off", () => {
    pointer("pointerdown", button);
    vi.advanceTimersByTime(10);
    pointer("pointerup", button);
    expect(waves()).toHaveLength(1);
    // The early lift draws at once but queues the release with a zero timeout, so the leaving
    // class appears only after the timers move on. The removal follows 550 ms later, which the
    // next 600 ms cover.
    vi.advanceTimersByTime(1);
    expect(button.querySelector(".tv-ripple-child-leaving")).not.toBeNull();
    vi.advanceTimersByTime(600);
    expect(button.querySelector(".tv-ripple")).toBeNull();
  });

  it("holds a long press until the finger lifts; a mouse press draws at once", () => {
    pointer("pointerdown", button);
    vi.advanceTimersByTime(500);
    expect(waves()).toHaveLength(1);
    expect(button.querySelector(".tv-ripple-child-leaving")).toBeNull();
    pointer("pointerup", button);
    vi.advanceTimersByTime(600);
    expect(waves()).toHaveLength(0);

    pointer("pointerdown", button, "mouse", 2);
    expect(waves()).toHaveLength(1);
  });

  it("leaves disabled buttons and other elements alone", () => {
    button.classList.add("Mui-disabled");
    pointer("pointerdown", button, "mouse");
    const other = document.createElement("div");
    document.body.append(other);
    pointer("pointerdown", other, "mouse", 3);
    expect(document.querySelectorAll(".tv-ripple-wave")).toHaveLength(0);
  });
});

describe("rippleGeometry", () => {
  const rect = { left: 10, top: 20, width: 100, height: 40 };
  // In the first row x is 20 - 10 = 10, leaving 90 to the far side, so the width is 90 * 2 + 2 =
  // 182; the height is likewise 30 * 2 + 2 = 62.
  it.each([
    // From the pressed point, far enough to reach the farthest corner.
    [{ x: 20, y: 30 }, false, { x: 10, y: 10, size: Math.hypot(182, 62) }],
    // No point (a key press): from the middle.
    [null, false, { x: 50, y: 20, size: Math.hypot(102, 42) }],
    // Centred buttons grow from the middle whatever the point.
    [{ x: 20, y: 30 }, true, { x: 50, y: 20, size: Math.sqrt((2 * 100 ** 2 + 40 ** 2) / 3) }],
  ])("%o centred %s", (point, centred, expected) => {
    const g = rippleGeometry(rect, point, centred);
    expect(g.x).toBe(expected.x);
    expect(g.y).toBe(expected.y);
    expect(g.size).toBeCloseTo(expected.size, 6);
  });
});
