export interface TimerHandle {
  cancel(): void;
}

/** One-shot timers on the UI event loop. */
export interface Timers {
  after(ms: number, callback: () => void): TimerHandle;
}

export const browserTimers: Timers = {
  after(ms, callback) {
    const id = setTimeout(callback, ms);
    return { cancel: () => clearTimeout(id) };
  },
};
