import {
  type ComponentProps,
  type ComponentType,
  type LazyExoticComponent,
  lazy,
  useReducer,
} from "react";
import { useDrawnUnseen } from "./unseen";

// Components whose download failed; React keeps a lazy component's failure for good, so fresh
// ones are swapped in once an error boundary has shown the failure (swapping earlier would have
// React's own re-render after the failure download again, in a loop while offline).
const failedLoads = new Set<() => void>();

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
    pending ??= load().then(
      (m) => {
        loaded = m.default as unknown as ComponentType<P>;
        for (const redraw of waiting) redraw();
        waiting.clear();
      },
      (error: unknown) => {
        pending = null;
        failedLoads.add(() => {
          Lazy = makeLazy();
        });
        throw error;
      },
    );
    return pending;
  };
  const makeLazy = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(() => preload().then(() => ({ default: loaded as ComponentType<P> })));
  let Lazy = makeLazy();
  // biome-ignore lint/correctness/noComponentHookFactories: made once per module at module level, like lazy()
  function Preloadable(props: P) {
    // Drawn unseen, ahead of its screen's opening, a part whose code is not in yet is left out
    // rather than downloaded: that download, and its failure, belong to the opening.
    const unseen = useDrawnUnseen();
    const [, redraw] = useReducer((n: number) => n + 1, 0);
    const Loaded = loaded;
    if (!Loaded && unseen) {
      // Drawn again, still unseen, once the code is in (the screens' prefetch asks for it).
      waiting.add(redraw);
      return null;
    }
    const Current = Lazy;
    return Loaded ? <Loaded {...props} /> : <Current {...props} />;
  }
  return { Component: Preloadable, preload };
}
