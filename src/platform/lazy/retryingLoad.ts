/**
 * A load that is done once when it succeeds: callers share the pending or loaded answer, while a
 * failed attempt (code that could not be downloaded, say) is forgotten, so the next call asks
 * again instead of answering the old failure for the rest of the run.
 */
export function retryingLoad<T>(load: () => Promise<T>): () => Promise<T> {
  let attempt: Promise<T> | null = null;
  return () => {
    attempt ??= (async () => load())().catch((error: unknown) => {
      attempt = null;
      throw error;
    });
    return attempt;
  };
}
