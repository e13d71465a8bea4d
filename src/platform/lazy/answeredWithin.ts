/**
 * `work`'s answer, or a failure once `ms` have passed without one: a plugin whose code the
 * network takes and never answers would otherwise keep its callers, the start-up among them,
 * waiting for good.
 */
export function answeredWithin<T>(ms: number, what: string, work: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const late = setTimeout(reject, ms, new Error(`${what} did not answer in time`));
    work()
      .then(resolve, reject)
      .finally(() => clearTimeout(late));
  });
}
