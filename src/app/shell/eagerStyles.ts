import { useInsertionEffect } from "react";

/**
 * Stands in for the style library's insertion hooks (see vite.config.ts). Styles are inserted
 * from an insertion effect as before; a tree drawn unseen never runs its effects, so while one is
 * being drawn ahead (`setEagerStyles(true)`) styles are also inserted as they are rendered, which
 * the library's own fallback does where insertion effects do not exist. Inserting is idempotent.
 */
let eager = false;

export function setEagerStyles(on: boolean): void {
  eager = on;
}

export function useInsertionEffectAlwaysWithSyncFallback(create: () => unknown): void {
  useInsertionEffect(() => {
    create();
  });
  if (eager) create();
}

export const useInsertionEffectWithLayoutFallback = useInsertionEffect;
