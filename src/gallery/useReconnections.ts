import { useEffect, useState } from "react";
import type { ConnectivityPort } from "../platform/connectivity/types";

/** How many times the connection has come back since mounting: each one is a new chance for pictures that could not come. */
export function useReconnections(connectivity: ConnectivityPort): number {
  const [count, setCount] = useState(0);
  useEffect(
    () =>
      connectivity.onChange((kind) => {
        if (kind !== "none") setCount((n) => n + 1);
      }),
    [connectivity],
  );
  return count;
}
