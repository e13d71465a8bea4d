import { useEffect, useState } from "react";

/** The screen's load-state holder: created on first use, closed when the screen leaves. */
export function useScreenCubit<C extends { close(): void }>(create: () => C): C {
  const [cubit] = useState(create);
  useEffect(() => () => cubit.close(), [cubit]);
  return cubit;
}
