import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from "react";
import type { Cubit } from "./Cubit";

/** A screen-owned holder: created on first use, closed when the component leaves the tree. */
export function useCubit<C extends { close(): void }>(create: () => C): C {
  const [cubit] = useState(create);
  useEffect(() => () => cubit.close(), [cubit]);
  return cubit;
}

export function useCubitState<S>(cubit: Cubit<S>): S {
  const subscribe = useCallback((onChange: () => void) => cubit.subscribe(onChange), [cubit]);
  return useSyncExternalStore(
    subscribe,
    () => cubit.state,
    () => cubit.state,
  );
}

/** Runs a one-shot effect once per emitted state (snack bars, dialogs, scrolling). */
export function useCubitListener<S>(cubit: Cubit<S>, effect: (state: S) => void): void {
  const latest = useRef(effect);
  latest.current = effect;
  useEffect(() => cubit.subscribe((state) => latest.current(state)), [cubit]);
}
