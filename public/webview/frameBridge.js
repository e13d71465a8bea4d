// The web view's bridge. It runs in a sandboxed frame with an opaque origin, takes one page
// from the app, writes it into this document and reports back what the page asks for: link
// taps, form submissions, script navigations, window.open calls, over-pulls at the top and the
// scroll offset. It speaks to the app on a MessagePort that the app hands over with the page,
// before any of the page's scripts run; the port lives only in this closure, so a page's own
// script can post to the app's window as much as it likes and is never heard. Whatever the
// bridge calls after the page has started is taken here first, so a page that replaces a
// built-in changes at most the values it reports, never who reports them.
(() => {
  const CHANNEL = "tarvelle-webview";
  const app = window.parent;
  const apply = Reflect.apply;
  const listen = EventTarget.prototype.addEventListener;
  const unlisten = EventTarget.prototype.removeEventListener;
  const preventDefault = Event.prototype.preventDefault;
  const composedPath = Event.prototype.composedPath;
  const getAttribute = Element.prototype.getAttribute;
  const later = setTimeout;
  const microtask = queueMicrotask;
  const NativeURL = URL;
  const NativeFormData = FormData;
  const NativeSearchParams = URLSearchParams;
  const open = Document.prototype.open;
  const write = Document.prototype.write;
  const close = Document.prototype.close;
  const scrollTo = window.scrollTo;
  const userActivation = navigator.userActivation;
  const isActive = userActivation
    ? Object.getOwnPropertyDescriptor(Object.getPrototypeOf(userActivation), "isActive")?.get
    : undefined;
  const navigation = window.navigation;
  const frameHistory = window.history;
  const historyLength = Object.getOwnPropertyDescriptor(History.prototype, "length").get;

  /** Sends to the app; set once, when the app hands over its port. */
  let send = null;
  let pageUrl = "";
  /** False when the app asked for the page without its scripts. */
  let scripts = true;

  // A push or a hand-off needs the person's own action: a trusted event while the frame has
  // transient activation, and one such navigation per tap or key. A tap is a click: a finger
  // that only scrolls the page (touches, pointer presses, scrolling) counts for nothing.
  let gestures = 0;
  let spent = 0;
  function onGesture(event) {
    if (event.isTrusted) gestures += 1;
  }
  function personAsked(event) {
    if (event && !event.isTrusted) return false;
    if (isActive && !apply(isActive, userActivation, [])) return false;
    if (gestures <= spent) return false;
    spent = gestures;
    return true;
  }

  function on(target, type, handler, options) {
    apply(listen, target, [type, handler, options]);
  }

  function resolve(href) {
    try {
      return new NativeURL(href, document.baseURI).href;
    } catch (_error) {
      return href;
    }
  }

  function withoutFragment(url) {
    const at = url.indexOf("#");
    return at < 0 ? url : url.slice(0, at);
  }

  function scrollToFragment(url) {
    let name = url.slice(url.indexOf("#") + 1);
    try {
      name = decodeURIComponent(name);
    } catch (_error) {
      // keep it as written
    }
    const target = name
      ? document.getElementById(name) || document.getElementsByName(name)[0]
      : null;
    if (target) target.scrollIntoView();
    else if (name === "" || name.toLowerCase() === "top") apply(scrollTo, window, [0, 0]);
  }

  // A page's script may ask for navigations, or send forms too large, as often as it likes in
  // one go: as a browser goes only where the last of them leads, only the last of each kind is
  // told, once the script is done, and only a few times a turn, so that a page cannot keep the
  // app busy.
  const unsaid = { navigate: null, refused: null };
  const MAX_TOLD_PER_TURN = 8;
  let telling = false;
  let toldThisTurn = 0;
  function tellLater(message) {
    unsaid[message.type] = message;
    if (telling) return;
    telling = true;
    microtask(tellUnsaid);
  }
  function tellUnsaid() {
    if (toldThisTurn >= MAX_TOLD_PER_TURN) {
      later(tellUnsaid, 0);
      return;
    }
    if (toldThisTurn === 0) later(() => (toldThisTurn = 0), 0);
    toldThisTurn += 1;
    telling = false;
    const move = unsaid.navigate;
    const refused = unsaid.refused;
    unsaid.navigate = unsaid.refused = null;
    if (refused) send(refused);
    if (move) {
      send({ type: "scroll", y: scrollTop() });
      send(move);
    }
  }

  function navigate(url, method, body, user) {
    if (url.indexOf("#") >= 0 && withoutFragment(url) === withoutFragment(pageUrl)) {
      scrollToFragment(url);
      return;
    }
    const message = { type: "navigate", url: url, method: method, body: body, user: user };
    if (!user) {
      tellLater(message);
      return;
    }
    // The offset the page is left at goes first, so back can return to it.
    send({ type: "scroll", y: scrollTop() });
    send(message);
  }

  // Forms stay small: a page's submission travels through the app, which sends it on.
  const MAX_FIELDS = 100;
  const MAX_FORM_CHARS = 65536;
  let refusedFields = 0;
  let refusedChars = 0;

  /** The text fields of a form, or null when it is over the limits (files never travel). */
  function collect(data) {
    const pairs = [];
    let fields = 0;
    let chars = 0;
    data.forEach((value, key) => {
      if (typeof value !== "string") return;
      fields += 1;
      chars += key.length + value.length;
      if (fields <= MAX_FIELDS && chars <= MAX_FORM_CHARS) pairs[pairs.length] = [key, value];
    });
    refusedFields = fields;
    refusedChars = chars;
    return fields <= MAX_FIELDS && chars <= MAX_FORM_CHARS ? pairs : null;
  }

  function refuse(url) {
    tellLater({ type: "refused", url: url, fields: refusedFields, chars: refusedChars });
  }

  // The page's own handlers run after ours; the decision waits until they have had their say.
  function afterPageHandlers(event, act) {
    let pagePrevented = false;
    event.preventDefault = () => {
      pagePrevented = true;
      apply(preventDefault, event, []);
    };
    apply(preventDefault, event, []);
    later(() => {
      if (!pagePrevented) act();
    }, 0);
  }

  // A link or a form action that is a script of the page runs in the page, as a browser runs
  // it; the frame runs no such address itself, so the bridge writes it as an inline script.
  const isScript = (url) => typeof url === "string" && /^\s*javascript:/i.test(url);
  const createElement = Document.prototype.createElement;
  const appendChild = Node.prototype.appendChild;
  const removeChild = Node.prototype.removeChild;
  const setText = Object.getOwnPropertyDescriptor(Node.prototype, "textContent").set;
  function runScript(url) {
    if (!scripts) return;
    let code = url.replace(/^\s*javascript:/i, "");
    try {
      code = decodeURIComponent(code);
    } catch (_error) {
      // an escape that decodes to nothing: run it as written
    }
    const root = document.documentElement;
    if (!root) return;
    const script = apply(createElement, document, ["script"]);
    apply(setText, script, [code]);
    apply(appendChild, root, [script]);
    apply(removeChild, root, [script]);
  }

  function linkOf(event) {
    const path = apply(composedPath, event, []);
    for (let i = 0; i < path.length; i++) {
      const node = path[i];
      if (node?.nodeType !== 1) continue;
      const name = node.localName;
      if (name === "a" || name === "area") {
        const href =
          apply(getAttribute, node, ["href"]) ?? apply(getAttribute, node, ["xlink:href"]);
        if (href !== null) return href;
      }
    }
    return null;
  }

  function onClick(event) {
    if (event.button !== 0) return;
    const href = linkOf(event);
    if (href === null) return;
    if (isScript(href)) {
      afterPageHandlers(event, () => runScript(href));
      return;
    }
    const url = resolve(href.trim());
    // Asked now: activation and the press belong to this event, not to the turn after it.
    const user = personAsked(event);
    afterPageHandlers(event, () => navigate(url, "GET", undefined, user));
  }

  // A link or a picture pressed and held brings no browser menu: its "open in a new tab" and
  // "download" would take the page past the link policy and out of the app. Text keeps its own.
  function onContextMenu(event) {
    const path = apply(composedPath, event, []);
    for (let i = 0; i < path.length; i++) {
      const name = path[i]?.nodeType === 1 ? path[i].localName : "";
      if (name === "img" || name === "a" || name === "area") {
        apply(preventDefault, event, []);
        return;
      }
    }
  }

  // The mouse's middle button on a link opens it in a new tab, out of the app past its link
  // policy (and an address of the app's own scheme in a tab that cannot show it): it opens
  // nothing. The page's own handlers still hear the press.
  function onAuxClick(event) {
    if (event.button === 1 && linkOf(event) !== null) apply(preventDefault, event, []);
  }

  function actionOf(form, submitter) {
    return (
      (submitter && apply(getAttribute, submitter, ["formaction"])) ||
      apply(getAttribute, form, ["action"])
    );
  }

  function methodOf(form, submitter) {
    return (
      (submitter && apply(getAttribute, submitter, ["formmethod"])) ||
      apply(getAttribute, form, ["method"]) ||
      "get"
    )
      .trim()
      .toLowerCase();
  }

  function submit(form, submitter, user) {
    const data = submitter ? new NativeFormData(form, submitter) : new NativeFormData(form);
    const pairs = collect(data);
    const action = actionOf(form, submitter);
    const method = methodOf(form, submitter);
    const target = new NativeURL(resolve(action || pageUrl));
    if (pairs === null) {
      refuse(target.href);
      return;
    }
    if (method === "post") {
      navigate(target.href, "POST", pairs, user);
      return;
    }
    target.search = new NativeSearchParams(pairs).toString();
    navigate(target.href, "GET", undefined, user);
  }

  function onSubmit(event) {
    const form = event.target;
    if (form?.localName !== "form") return;
    const submitter = event.submitter || null;
    // A dialog's form closes its dialog and goes nowhere: the browser does that itself.
    if (methodOf(form, submitter) === "dialog") return;
    const action = actionOf(form, submitter);
    if (isScript(action)) {
      afterPageHandlers(event, () => runScript(action));
      return;
    }
    const user = personAsked(event);
    afterPageHandlers(event, () => submit(form, submitter, user));
  }

  // A page's script that sets location, or a refresh tag, still goes through the app (where the
  // browser shows such navigations), and never counts as the person's action.
  function onNavigate(event) {
    if (!event.cancelable || event.hashChange || event.destination.sameDocument) return;
    apply(preventDefault, event, []);
    if (event.navigationType === "reload" || event.navigationType === "traverse") return;
    const url = event.destination.url;
    if (!url) return;
    if (event.formData) {
      const pairs = collect(event.formData);
      if (pairs) navigate(url, "POST", pairs, false);
      else refuse(url);
      return;
    }
    navigate(url, "GET", undefined, false);
  }

  // Escape is the app's back key, which the app never hears while the focus is in the page: the
  // person's own press is told, unless the page used it (a handler of its own, or its dialog,
  // popup or field, which Escape closes or clears).
  const matches = Element.prototype.matches;
  const querySelector = Document.prototype.querySelector;
  function pageUsesEscape(target) {
    try {
      if (apply(querySelector, document, [":modal, :popover-open"])) return true;
      return (
        target?.nodeType === 1 &&
        apply(matches, target, [
          "input, textarea, select, [contenteditable]:not([contenteditable='false'])",
        ])
      );
    } catch (_error) {
      // a browser without these selectors: the page keeps its key
      return true;
    }
  }
  function onKeyDown(event) {
    if (!event.isTrusted || event.key !== "Escape" || event.repeat || event.isComposing) return;
    if (pageUsesEscape(event.target)) return;
    later(() => {
      if (!event.defaultPrevented) send({ type: "escape" });
    }, 0);
  }

  // Over-pull at the top of the page drives the app's pull-to-refresh indicator.
  let pullStart = null;
  let pulled = 0;
  function scrollTop() {
    const root = document.scrollingElement || document.documentElement;
    return root ? root.scrollTop : 0;
  }
  function onTouchStart(event) {
    // A second finger ends a pull under way: its indicator goes, and nothing reloads.
    if (pulled > 0) send({ type: "pull", distance: 0 });
    const trusted = event.isTrusted && event.touches.length === 1;
    pullStart = trusted && scrollTop() <= 0 ? event.touches[0].clientY : null;
    pulled = 0;
  }
  function onTouchMove(event) {
    if (!event.isTrusted || pullStart === null || event.touches.length !== 1) return;
    const distance = event.touches[0].clientY - pullStart;
    if (distance > 0 && scrollTop() <= 0) {
      if (event.cancelable) apply(preventDefault, event, []);
      pulled = distance;
      send({ type: "pull", distance: distance });
    } else if (pulled > 0) {
      pulled = 0;
      send({ type: "pull", distance: 0 });
    }
  }
  function onTouchEnd(event) {
    if (event.isTrusted && pullStart !== null && pulled > 0) {
      send({ type: "release", distance: pulled });
    }
    pullStart = null;
    pulled = 0;
  }
  // A touch the system takes away (a call, the app losing the focus) was never let go: the
  // pull's indicator goes, and nothing reloads.
  function onTouchCancel() {
    if (pulled > 0) send({ type: "pull", distance: 0 });
    pullStart = null;
    pulled = 0;
  }

  // The app keeps each history entry's offset, to put the page back where the person was.
  let scrollQueued = false;
  function onScroll() {
    if (scrollQueued) return;
    scrollQueued = true;
    later(() => {
      scrollQueued = false;
      // Where the page is put back to, not where it stands while its pictures still come.
      if (!restoring) send({ type: "scroll", y: scrollTop() });
    }, 100);
  }

  // The page is put back where the person was (or at its fragment) as it is drawn, and again as
  // each of its pictures comes and the page grows under it, until it has loaded or the person
  // moves it: put back once only, it stopped short while the page was short, and the pictures
  // then pushed it further down. Set by render.
  let restoring = false;
  let restore = () => {};
  function onResourceLoaded() {
    if (restoring) restore();
  }
  // A scroll key the person pressed while the app had the focus, as the page would take it.
  const LINE = 40;
  function scrollForKey(key, shift) {
    const root = document.scrollingElement || document.documentElement;
    if (!root) return;
    const height = window.innerHeight;
    const page = Math.max(height * 0.875, height - LINE);
    const steps = { ArrowDown: LINE, ArrowUp: -LINE, PageDown: page, PageUp: -page };
    let top;
    if (key === "Home") top = 0;
    else if (key === "End") top = root.scrollHeight;
    else if (key === " ") top = root.scrollTop + (shift ? -page : page);
    else if (Object.hasOwn(steps, key)) top = root.scrollTop + steps[key];
    else return;
    restoring = false;
    apply(scrollTo, window, [window.scrollX, top]);
  }

  function onPersonMoves(event) {
    if (event.isTrusted) restoring = false;
  }

  // The frame is navigating away by itself, or reloading: the app drops this frame and shows
  // the page again, since the browser tells no destination for such a load. Said as the
  // navigation starts, so the frame is gone before it commits, and again as the document goes.
  function onLeave(event) {
    // A document kept for the back-forward cache goes with the app's whole window, which is
    // left: no frame of its own navigates.
    if (event.type === "pagehide" && event.persisted) return;
    if (event.isTrusted) send({ type: "left" });
  }

  // A fragment the page's script moves to by itself is an entry of the app's window history,
  // which back would walk without the app knowing, and the browser tells of it only once it is
  // made: it counts as leaving, and dropping the frame takes the entry with it. A move that
  // added no entry (while the page loads, say), or one the person's tap asked for, stays.
  let entries = 0;
  const historyEntries = () => apply(historyLength, frameHistory, []);
  function onHashChange(event) {
    if (!event.isTrusted) return;
    const now = historyEntries();
    const added = now > entries;
    entries = now;
    if (added && !personAsked(null)) send({ type: "left" });
  }

  // A frame inside the page that goes to another address adds an entry too, which the browser
  // tells this document of only as the timing of that frame's document: looked for then. Only
  // the person's own tap or key on the page may add one there.
  const Observer = window.PerformanceObserver;
  const entriesOf = Observer && PerformanceObserverEntryList.prototype.getEntries;
  const initiatorOf =
    Observer &&
    Object.getOwnPropertyDescriptor(PerformanceResourceTiming.prototype, "initiatorType").get;
  function onTimings(list) {
    const timings = apply(entriesOf, list, []);
    let framed = false;
    for (let i = 0; i < timings.length; i++) {
      const type = apply(initiatorOf, timings[i], []);
      if (type === "iframe" || type === "frame") framed = true;
    }
    if (!framed) return;
    const now = historyEntries();
    const added = now > entries;
    entries = now;
    if (added && !personAsked(null)) send({ type: "left" });
  }
  function watchFrames() {
    if (!Observer) return;
    try {
      new Observer(onTimings).observe({ type: "resource" });
    } catch (_error) {
      // a browser without resource timing: frames inside a page go unwatched
    }
  }

  function install() {
    on(window, "beforeunload", onLeave, true);
    on(window, "pagehide", onLeave, true);
    on(window, "hashchange", onHashChange, true);
    on(window, "keydown", onGesture, true);
    on(window, "keydown", onKeyDown, true);
    // Before onClick, which asks for the click's own gesture.
    on(window, "click", onGesture, true);
    on(window, "click", onClick, true);
    on(window, "submit", onSubmit, true);
    on(window, "contextmenu", onContextMenu, true);
    on(window, "auxclick", onAuxClick, true);
    on(window, "touchstart", onTouchStart, { capture: true, passive: true });
    on(window, "touchmove", onTouchMove, { capture: true, passive: false });
    on(window, "touchend", onTouchEnd, true);
    on(window, "touchcancel", onTouchCancel, true);
    on(window, "scroll", onScroll, { capture: true, passive: true });
    // A picture's load does not bubble: heard on its way down.
    on(window, "load", onResourceLoaded, true);
    on(window, "error", onResourceLoaded, true);
    for (const type of ["touchstart", "wheel", "mousedown", "keydown"]) {
      on(window, type, onPersonMoves, { capture: true, passive: true });
    }
    if (navigation) on(navigation, "navigate", onNavigate);
  }

  // An entry a page pushes would sit in the app's window history, where back would walk it
  // without the app knowing: the page's pushState replaces its entry instead (its state and
  // address still change, as it expects).
  const replaceState = History.prototype.replaceState;
  History.prototype.pushState = function pushState(state, title, url) {
    return apply(replaceState, this, [state, title, url]);
  };

  // A script's form.submit() fires no submit event, and the frame may send no form itself: it
  // goes through the app as a submission does, the person's action only inside their tap.
  const submitForm = HTMLFormElement.prototype.submit;
  const localName = Object.getOwnPropertyDescriptor(Element.prototype, "localName").get;
  HTMLFormElement.prototype.submit = function submitByScript() {
    // A field named "localName" must not make the form look like something else.
    const isForm = this instanceof Element && apply(localName, this, []) === "form";
    if (send === null || !isForm || methodOf(this, null) === "dialog") {
      return apply(submitForm, this, []);
    }
    const action = actionOf(this, null);
    if (isScript(action)) runScript(action);
    else submit(this, null, personAsked(null));
  };

  // A page's script may move the focus within the page once the page has it (a tap in it gives
  // it), never take it from the app: a page that keeps focusing its own field would leave the
  // app's Back and Refresh out of the keyboard's reach. Browsers refuse autofocus to a frame of
  // another origin for the same reason.
  const hasFocus = Document.prototype.hasFocus;
  const mayTakeFocus = () => apply(hasFocus, document, []);
  for (const kind of [window.HTMLElement, window.SVGElement, window.MathMLElement]) {
    const focus = kind?.prototype.focus;
    if (typeof focus !== "function") continue;
    kind.prototype.focus = function focusWithin(options) {
      if (mayTakeFocus()) apply(focus, this, [options]);
    };
  }
  const focusWindow = window.focus;
  window.focus = () => {
    if (mayTakeFocus()) apply(focusWindow, window, []);
  };

  // No popups from a sandboxed page: what it wants to open is asked of the app instead. A blank
  // window to write into, or a script to run in the new window, has no window to go to and
  // leaves the page as it is.
  window.open = (url) => {
    const text = url === undefined || url === null ? "" : String(url);
    if (text.trim() !== "" && !isScript(text) && !/^\s*about:/i.test(text)) {
      navigate(resolve(text), "GET", undefined, personAsked(null));
    }
    return null;
  };

  // A page that keeps leaving is shown once more without anything that could move it: no
  // scripts, no handlers, no refresh tag (and a policy that runs none left over), its
  // <noscript> fallback shown instead.
  const NativeParser = DOMParser;
  const NativeSerializer = XMLSerializer;
  function withoutScripts(html) {
    const parsed = new NativeParser().parseFromString(html, "text/html");
    for (const node of parsed.querySelectorAll("script")) node.remove();
    for (const node of parsed.querySelectorAll("noscript")) node.replaceWith(...node.childNodes);
    for (const node of parsed.querySelectorAll("meta[http-equiv]")) {
      if (node.getAttribute("http-equiv").trim().toLowerCase() === "refresh") node.remove();
    }
    for (const node of parsed.querySelectorAll("*")) {
      for (const attribute of [...node.attributes]) {
        if (attribute.name.toLowerCase().startsWith("on")) node.removeAttribute(attribute.name);
      }
    }
    const policy = parsed.createElement("meta");
    policy.httpEquiv = "Content-Security-Policy";
    policy.content = "script-src 'none'";
    parsed.head.prepend(policy);
    const doctype = parsed.doctype ? new NativeSerializer().serializeToString(parsed.doctype) : "";
    return doctype + parsed.documentElement.outerHTML;
  }

  function render(message, port) {
    pageUrl = message.url;
    scripts = message.scripts !== false;
    const html = scripts ? message.html : withoutScripts(message.html);
    send = port.postMessage.bind(port);
    // The app asks now and then whether this renderer still runs; only the bridge hears it.
    port.onmessage = (event) => {
      if (event.data?.type === "ping") send({ type: "pong" });
      else if (event.data?.type === "scrollKey") scrollForKey(event.data.key, event.data.shift);
    };
    entries = historyEntries();
    apply(unlisten, window, ["message", onMessage]);
    // Opening the document drops every listener, so ours go in after it and before the page's.
    apply(open, document, []);
    install();
    watchFrames();
    const y = message.scrollY;
    if (typeof y === "number" && y > 0) restore = () => apply(scrollTo, window, [0, y]);
    else if (pageUrl.indexOf("#") >= 0) restore = () => scrollToFragment(pageUrl);
    else restore = () => {};
    restoring = true;
    // A written document says it is complete once it is parsed, its pictures and frames still
    // on their way: it may be shown once parsed ("drawn"), and it has loaded when its window
    // says so. Heard before any of the page's own handlers, which could stop the events.
    let drawn = false;
    const draw = () => {
      if (drawn) return;
      drawn = true;
      if (restoring) restore();
      send({ type: "drawn" });
    };
    const loaded = (event) => {
      if (!event.isTrusted) return;
      apply(unlisten, window, ["load", loaded]);
      draw();
      if (restoring) restore();
      restoring = false;
      send({ type: "loaded" });
    };
    on(window, "load", loaded);
    on(document, "DOMContentLoaded", draw, { once: true });
    apply(write, document, [html]);
    apply(close, document, []);
    if (document.readyState !== "loading") draw();
  }

  function onMessage(event) {
    if (event.source !== app || send !== null) return;
    const data = event.data;
    const port = event.ports[0];
    if (data?.channel !== CHANNEL || data.type !== "render" || !port) return;
    if (typeof data.html !== "string" || typeof data.url !== "string") return;
    render(data, port);
  }

  // Only in the sandbox: a frame page served without its policy would share the app's origin.
  if (window.origin !== "null") return;
  on(window, "message", onMessage);
  app.postMessage({ channel: CHANNEL, type: "ready" }, "*");
})();
