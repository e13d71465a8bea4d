import {
  type ComponentProps,
  type ComponentType,
  type LazyExoticComponent,
  lazy,
  use,
  useReducer,
} from "react";
import { UnseenContext } from "./unseen";

// Components whose download failed; React keeps a lazy component's failure for good, so fresh
// ones are swapped in once an error boundary has shown the failure (swapping earlier would have
// React's own re-render after the failure download again, in a loop while offline).
const failedLoads = new Set<() => void>();

/**
 * Code that came but cannot run: an empty or cut-off answer. The browser keeps a module by its
 * address for the rest of the document's life, so only a fresh start of the app asks for it again.
 */
export class UnusableCode extends Error {}

/** Whether the server no longer has this version's code; start-up says how to ask. */
let versionGone: () => Promise<boolean> = async () => false;

/**
 * Tells downloads of code how to learn that a newer version, deployed since the page came, took
 * this version's files away: no asking again brings them back, only a fresh start of the app.
 */
export function askWhetherVersionGone(ask: () => Promise<boolean>): void {
  versionGone = ask;
}

/** How long a download of code may go unanswered before it counts as failed. */
const CODE_WAIT_MS = 30_000;

/**
 * Lets every component whose code could not be downloaded ask for it again on its next render.
 * Error boundaries call it when they catch, so a failure is never remembered past its showing.
 */
export function retryFailedLoads(): void {
  for (const reset of [...failedLoads]) reset();
  failedLoads.clear();
}

/**
 * A lazily loaded component that renders straight away once its code is in (a plain lazy
 * component suspends on its first render even then, and React holds a revealed boundary back
 * for a moment, which a person sees as a pause).
 */
// biome-ignore lint/suspicious/noExplicitAny: any component, its props taken from it below
export function preloadable<C extends ComponentType<any>>(load: () => Promise<{ default: C }>) {
  type P = ComponentProps<C> & object;
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<unknown> | null = null;
  // Unseen drawings that left the part out, to be drawn again once its code is in.
  const waiting = new Set<() => void>();
  const preload = () => {
    pending ??= new Promise<{ default: C }>((resolve, reject) => {
      load().then(resolve, reject);
      // A network that takes the request and never answers would hold the screen for good:
      // after a while the download counts as failed, so that the screen says so and can be left
      // or tried again (which waits for the same download if it is still on its way).
      setTimeout(reject, CODE_WAIT_MS, new Error("The code did not come in time"));
    })
      .then((m) => {
        // An answer that was not the module (an empty one) runs as a module that has nothing.
        if (!m?.default) throw new UnusableCode("The code came without its component");
        loaded = m.default as unknown as ComponentType<P>;
        for (const redraw of waiting) redraw();
        waiting.clear();
      })
      .catch(async (error: unknown) => {
        pending = null;
        failedLoads.add(() => {
          Lazy = makeLazy();
        });
        if (error instanceof SyntaxError) throw new UnusableCode(error.message);
        if (!(error instanceof UnusableCode) && (await versionGone().catch(() => false)))
          throw new UnusableCode("This version's code is no longer on the server");
        throw error;
      });
    return pending;
  };
  // A part left out of a drawing ahead has its code asked for once the drawing is done, so
  // that the screen is whole when it opens. Nothing shows that request: a failure is left to
  // the opening, which asks again and reports it there.
  let fetchAsked = false;
  const fetchLeftOut = () => {
    if (fetchAsked) return;
    fetchAsked = true;
    setTimeout(() => {
      preload().catch(() => {
        fetchAsked = false;
      });
    }, 0);
  };
  const makeLazy = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(() => preload().then(() => ({ default: loaded as ComponentType<P> })));
  let Lazy = makeLazy();
  // biome-ignore lint/correctness/noComponentHookFactories: made once per module at module level, like lazy()
  function Preloadable(props: P) {
    const [, redraw] = useReducer((n: number) => n + 1, 0);
    const Loaded = loaded;
    // Once its code is in, a part does not follow whether its screen is seen: a screen drawn
    // ahead then opens without drawing its parts again.
    if (Loaded) return <Loaded {...props} />;
    // Drawn unseen, ahead of its screen's opening, a part whose code is not in yet is left out
    // rather than suspended on: the drawing is never held up, and never fails, for it.
    if (use(UnseenContext)) {
      // Drawn again, still unseen, once the code is in.
      waiting.add(redraw);
      fetchLeftOut();
      return null;
    }
    const Current = Lazy;
    return <Current {...props} />;
  }
  /** Its code is in: the component draws at once, never its fallback nor a failure. */
  const isLoaded = () => loaded !== null;
  return { Component: Preloadable, preload, isLoaded };
}
