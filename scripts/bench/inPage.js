// Runs inside the page before any of its own scripts (an init script of the bench) and keeps
// what the bench reads back on `window.__bench`. A goal set before it (`window.__benchGoal`:
// a selector and the pictures it must show) is reached in the first frame after the element
// is in the document and every picture has arrived; screens fade in, so paint-timing entries,
// which skip what is drawn transparent, cannot tell.
(() => {
  if (window.top !== window) return;
  const bench = {
    reached: null,
    longTasks: [],
    events: [],
    taps: [],
    armed: null,
    frame: null,
  };
  window.__bench = bench;
  const afterFrame = (record) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => record(performance.now());
      channel.port2.postMessage(0);
    });
  // A tap is answered by the first frame that shows a new page on top of the stack, drawn
  // (not its loading placeholder).
  const checkArmed = () => {
    const armed = bench.armed;
    if (!armed || armed.seen) return;
    const pages = document.querySelectorAll("section.tv-page");
    const top = pages[pages.length - 1];
    if (!top || pages.length === armed.pages) return;
    if (top.querySelector('[role="progressbar"][aria-label="Loading"]')) return;
    armed.seen = true;
    afterFrame((t) => {
      bench.taps.push({ name: armed.name, start: armed.start, end: t });
      bench.armed = null;
    });
  };
  // A page drawn ahead is already in: its opening changes its class.
  new MutationObserver(checkArmed).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ["class"],
  });
  for (const type of ["pointerdown", "touchstart", "mousedown", "keydown"]) {
    addEventListener(
      type,
      (e) => {
        const armed = bench.armed;
        if (armed && armed.start === null) armed.start = e.timeStamp;
      },
      { capture: true },
    );
  }
  const goal = window.__benchGoal;
  if (goal) {
    const arrived = (picture) =>
      performance
        .getEntriesByType("resource")
        .some((r) => r.responseEnd > 0 && new URL(r.name).pathname === picture);
    const check = () => {
      const el = document.querySelector(goal.selector);
      const done =
        el &&
        (!goal.text || el.textContent.trim() !== "") &&
        goal.pictures.every(arrived) &&
        [...el.querySelectorAll("img")].every((img) => img.complete);
      if (done) afterFrame((t) => (bench.reached = t));
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }
  bench.arm = (name) => {
    bench.armed = {
      name,
      start: null,
      seen: false,
      pages: document.querySelectorAll("section.tv-page").length,
    };
  };
  // The next tap, and the moment a frame of the web view turns shown after it.
  bench.watchFrame = () => {
    const frame = { tap: null, shown: null };
    bench.frame = frame;
    document.addEventListener("click", (e) => (frame.tap = e.timeStamp), {
      capture: true,
      once: true,
    });
    new MutationObserver((records, observer) => {
      const shown = records.some(
        (r) => r.target instanceof HTMLIFrameElement && r.target.dataset.state === "shown",
      );
      if (shown && frame.tap !== null) {
        frame.shown = performance.now();
        observer.disconnect();
      }
    }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ["data-state"] });
  };
  const observe = (type, into, map, extra = {}) => {
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) into.push(map(e));
      }).observe({ type, buffered: true, ...extra });
    } catch {
      // not supported by this browser
    }
  };
  observe("longtask", bench.longTasks, (e) => ({ start: e.startTime, duration: e.duration }));
  observe(
    "event",
    bench.events,
    (e) => ({ name: e.name, start: e.startTime, duration: e.duration }),
    { durationThreshold: 16 },
  );
})();
