/*
 * Drives lazily loaded components through downloads that succeed or fail, counting loader calls to
 * prove when code is asked for. The failure tests draw the part under an error boundary, either a
 * bare one or `PartBoundary`, which also lets failed loads be asked for again. The version
 * question is module state shared by the tests, so the test that replaces it puts a default back.
 * The last group supplies the unseen flag through its context and turns it off to stand for a
 * screen opening.
 */
import { act, render, screen } from "@testing-library/react";
import { Component, type ReactNode, Suspense, useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { PartBoundary } from "./PartBoundary";
import { askWhetherVersionGone, preloadable, retryFailedLoads, UnusableCode } from "./preloadable";
import { UnseenContext } from "./unseen";

const Hello = ({ name }: { name: string }) => <p>hello {name}</p>;

/**
 * Unlike `PartBoundary`, this one does not call `retryFailedLoads`, so the test itself decides
 * when a failed download may be repeated.
 */
class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <p>failed</p> : this.props.children;
  }
}

/**
 * Counts runs of `Counted`'s render; a test sets it to zero before drawing.
 */
let drawnCount = 0;
const Counted = ({ name }: { name: string }) => {
  drawnCount += 1;
  return <p>counted {name}</p>;
};

// As the navigator does it: the screen's content stays the same element, only whether it is
// seen changes.
let openRoute = () => {};
function RouteDrawnAhead({ content }: { content: ReactNode }) {
  const [unseen, setUnseen] = useState(true);
  // Handed out through a module variable so that a test can open the route from outside. With
  // `content` unchanged, React redraws below the provider only what reads the context.
  openRoute = () => setUnseen(false);
  return <UnseenContext.Provider value={unseen}>{content}</UnseenContext.Provider>;
}

describe("preloadable", () => {
  it("renders without suspending once preloaded", async () => {
    const screenCode = preloadable(async () => ({ default: Hello }));
    await screenCode.preload();
    render(
      <Suspense fallback={<p>loading</p>}>
        <screenCode.Component name="there" />
      </Suspense>,
    );
    // The query is synchronous, so it would find only the fallback if the first render had
    // suspended.
    expect(screen.getByText("hello there")).toBeTruthy();
  });

  it("tries a failed download again only when asked to", async () => {
    let attempts = 0;
    const screenCode = preloadable(async () => {
      attempts += 1;
      if (attempts === 1) throw new Error("offline");
      return { default: Hello };
    });
    // The key is read at each call: 0 for the first drawing, 1 after the failed attempt. The
    // changed key mounts a new boundary, whose `failed` starts false again.
    const view = () => (
      <Boundary key={attempts}>
        <Suspense fallback={<p>loading</p>}>
          <screenCode.Component name="again" />
        </Suspense>
      </Boundary>
    );
    const { rerender } = render(view());
    expect(await screen.findByText("failed")).toBeTruthy();
    expect(attempts).toBe(1);
    // Swaps in a fresh lazy component; the old one would throw its remembered failure again and
    // `attempts` would stay at 1.
    retryFailedLoads();
    rerender(view());
    expect(await screen.findByText("hello again")).toBeTruthy();
    expect(attempts).toBe(2);
  });

  it.each([
    { server: "no longer has this version", gone: async () => true, unusable: true },
    { server: "still has it (the line dropped)", gone: async () => false, unusable: false },
    {
      server: "cannot be asked",
      gone: () => Promise.reject(new Error("offline")),
      unusable: false,
    },
  ])(
    "a failed download whose server $server fails as unusable code: $unusable",
    async ({ gone, unusable }) => {
      // The loader fails with a `TypeError`, neither a syntax error nor unusable code, so
      // `preload` goes on to ask this question. A question that itself rejects counts as a no, and
      // the original error is passed on.
      askWhetherVersionGone(gone);
      try {
        const screenCode = preloadable(async () => {
          throw new TypeError("Failed to fetch dynamically imported module");
        });
        const failure = await screenCode.preload().catch((error: unknown) => error);
        expect(failure instanceof UnusableCode).toBe(unusable);
      } finally {
        // Runs even when the expectation fails, so this row's answer does not leak into later
        // tests.
        askWhetherVersionGone(async () => false);
      }
    },
  );

  it("asks for failed code again on the next need once a part boundary has shown the failure", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    let attempts = 0;
    const part = preloadable(async () => {
      attempts += 1;
      // Two failures, one for the first drawing and one for the button; the third attempt, brought
      // on by the changed `retryKey`, succeeds.
      if (attempts <= 2) throw new Error("offline");
      return { default: Hello };
    });
    const view = (need: number) => (
      <PartBoundary
        retryKey={need}
        fallback={(retry) => (
          <button type="button" onClick={retry}>
            fell back
          </button>
        )}
      >
        <Suspense fallback={<p>loading</p>}>
          <part.Component name="part" />
        </Suspense>
      </PartBoundary>
    );
    const { rerender } = render(view(1));
    expect(await screen.findByText("fell back")).toBeTruthy();
    // Shown once: React's own re-render after the failure does not download again.
    expect(attempts).toBe(1);
    // The boundary already reset the failed load when it caught the error, so drawing the children
    // again is enough to start attempt 2.
    act(() => screen.getByText("fell back").click());
    expect(await screen.findByText("loading")).toBeTruthy();
    expect(await screen.findByText("fell back")).toBeTruthy();
    expect(attempts).toBe(2);
    // The second failure was recorded under key 1, so key 2 counts as a new need and the boundary
    // retries without a click.
    rerender(view(2));
    expect(await screen.findByText("hello part")).toBeTruthy();
    expect(attempts).toBe(3);
  });

  describe("drawn unseen, ahead of its screen", () => {
    const drawing = (Part: (p: { name: string }) => ReactNode, unseen: boolean) => (
      <UnseenContext.Provider value={unseen}>
        <PartBoundary fallback={() => <p>fell back</p>}>
          <Suspense fallback={<p>loading</p>}>
            <Part name="ahead" />
          </Suspense>
        </PartBoundary>
      </UnseenContext.Provider>
    );

    it("leaves the part out, asks for its code once the drawing is done, and draws it when it comes", async () => {
      let attempts = 0;
      const part = preloadable(async () => {
        attempts += 1;
        return { default: Hello };
      });
      const { rerender } = render(drawing(part.Component, true));
      // Not during the drawing itself, and never a suspended drawing.
      expect(attempts).toBe(0);
      expect(screen.queryByText("loading")).toBeNull();
      // The arriving code redraws the part while it is still unseen, so the opening below finds it
      // in place and downloads nothing.
      expect(await screen.findByText("hello ahead")).toBeTruthy();
      rerender(drawing(part.Component, false));
      expect(screen.getByText("hello ahead")).toBeTruthy();
      expect(attempts).toBe(1);
    });

    it("does not draw a part whose code is in again when its screen opens", async () => {
      const part = preloadable(async () => ({ default: Counted }));
      await part.preload();
      drawnCount = 0;
      render(<RouteDrawnAhead content={<part.Component name="ahead" />} />);
      // With the code already in, the component returns before it reads the unseen context, so it
      // is not subscribed to it and the opening cannot redraw it.
      expect(drawnCount).toBe(1);
      act(() => openRoute());
      expect(screen.getByText("counted ahead")).toBeTruthy();
      expect(drawnCount).toBe(1);
    });

    it("shows nothing of a failed request; the opening asks again and reports its own failure", async () => {
      vi.spyOn(console, "error").mockImplementation(() => {});
      let attempts = 0;
      const part = preloadable(async (): Promise<{ default: typeof Hello }> => {
        attempts += 1;
        throw new Error("offline");
      });
      const { rerender } = render(drawing(part.Component, true));
      // The request starts from a zero-delay timer after the drawing, hence the wait.
      await vi.waitFor(() => expect(attempts).toBe(1));
      // Gives the rejection real time to run through its handlers, so that a fallback it wrongly
      // caused would have appeared by the next check.
      await act(() => new Promise((r) => setTimeout(r, 20)));
      expect(screen.queryByText("fell back")).toBeNull();
      // The lazy component was never drawn while unseen and holds no failure yet. The failed
      // attempt cleared the pending promise, so this first use calls the loader a second time, and
      // its failure reaches the boundary.
      rerender(drawing(part.Component, false));
      expect(await screen.findByText("fell back")).toBeTruthy();
      expect(attempts).toBe(2);
    });
  });
});
