// The web view's bridge. It runs in a sandboxed frame with an opaque origin, takes one page
// from the app, writes it into this document and reports back what the page asks for: link
// taps, form submissions, window.open calls and over-pulls at the top. Everything here is
// visible to the page's own scripts; the app trusts none of it beyond the link policy.
(() => {
  const CHANNEL = "tarvelle-webview";
  const app = window.parent;
  let pageUrl = "";

  function post(message) {
    message.channel = CHANNEL;
    app.postMessage(message, "*");
  }

  function resolve(href) {
    try {
      return new URL(href, document.baseURI).href;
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
    else if (name === "" || name.toLowerCase() === "top") window.scrollTo(0, 0);
  }

  function navigate(url, method, body) {
    if (url.indexOf("#") >= 0 && withoutFragment(url) === withoutFragment(pageUrl)) {
      scrollToFragment(url);
      return;
    }
    post({ type: "navigate", url: url, method: method, body: body });
  }

  // The page's own handlers run after ours; the decision waits until they have had their say.
  function afterPageHandlers(event, act) {
    let pagePrevented = false;
    event.preventDefault = () => {
      pagePrevented = true;
      Event.prototype.preventDefault.call(event);
    };
    Event.prototype.preventDefault.call(event);
    setTimeout(() => {
      if (!pagePrevented) act();
    }, 0);
  }

  function linkOf(event) {
    const path = event.composedPath ? event.composedPath() : [event.target];
    for (let i = 0; i < path.length; i++) {
      const node = path[i];
      if (node?.nodeType !== 1) continue;
      const name = node.localName;
      if (name === "a" || name === "area") {
        const href = node.getAttribute("href") || node.getAttribute("xlink:href");
        if (href !== null) return href;
      }
    }
    return null;
  }

  function onClick(event) {
    if (event.button !== 0) return;
    const href = linkOf(event);
    if (href === null || /^\s*javascript:/i.test(href)) return;
    const url = resolve(href.trim());
    afterPageHandlers(event, () => navigate(url, "GET"));
  }

  function onSubmit(event) {
    const form = event.target;
    if (form?.localName !== "form") return;
    const submitter = event.submitter || null;
    afterPageHandlers(event, () => {
      const data = submitter ? new FormData(form, submitter) : new FormData(form);
      const pairs = [];
      data.forEach((value, key) => {
        if (typeof value === "string") pairs.push([key, value]);
      });
      const action = submitter?.getAttribute("formaction") || form.getAttribute("action");
      const method = (
        submitter?.getAttribute("formmethod") ||
        form.getAttribute("method") ||
        "get"
      ).toLowerCase();
      const target = new URL(resolve(action || pageUrl));
      if (method === "post") {
        navigate(target.href, "POST", pairs);
        return;
      }
      target.search = new URLSearchParams(pairs).toString();
      navigate(target.href, "GET");
    });
  }

  // Over-pull at the top of the page drives the app's pull-to-refresh indicator.
  let pullStart = null;
  let pulled = 0;
  function atTop() {
    const root = document.scrollingElement || document.documentElement;
    return !root || root.scrollTop <= 0;
  }
  function onTouchStart(event) {
    pullStart = event.touches.length === 1 && atTop() ? event.touches[0].clientY : null;
    pulled = 0;
  }
  function onTouchMove(event) {
    if (pullStart === null || event.touches.length !== 1) return;
    const distance = event.touches[0].clientY - pullStart;
    if (distance > 0 && atTop()) {
      if (event.cancelable) event.preventDefault();
      pulled = distance;
      post({ type: "pull", distance: distance });
    } else if (pulled > 0) {
      pulled = 0;
      post({ type: "pull", distance: 0 });
    }
  }
  function onTouchEnd() {
    if (pullStart !== null && pulled > 0) post({ type: "release", distance: pulled });
    pullStart = null;
    pulled = 0;
  }

  function install() {
    window.addEventListener("click", onClick, true);
    window.addEventListener("submit", onSubmit, true);
    window.addEventListener("touchstart", onTouchStart, { capture: true, passive: true });
    window.addEventListener("touchmove", onTouchMove, { capture: true, passive: false });
    window.addEventListener("touchend", onTouchEnd, true);
    window.addEventListener("touchcancel", onTouchEnd, true);
  }

  // No popups from a sandboxed page: what it wants to open is asked of the app instead.
  window.open = (url) => {
    if (url !== undefined && url !== null && String(url) !== "")
      navigate(resolve(String(url)), "GET");
    return null;
  };

  function render(message) {
    pageUrl = message.url;
    window.removeEventListener("message", onMessage);
    document.open();
    document.write(message.html);
    document.close();
    // Writing the document dropped every listener of the old one.
    install();
    const loaded = () => post({ type: "loaded", id: message.id });
    if (document.readyState === "complete") loaded();
    else window.addEventListener("load", loaded, { once: true });
  }

  function onMessage(event) {
    if (event.source !== app) return;
    const data = event.data;
    if (data?.channel !== CHANNEL || data.type !== "render") return;
    if (typeof data.html !== "string" || typeof data.url !== "string") return;
    render(data);
  }

  window.addEventListener("message", onMessage);
  post({ type: "ready" });
})();
