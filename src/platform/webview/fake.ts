import { createElement, useEffect } from "react";
import type {
  NavigationDecision,
  NavigationRequest,
  WebViewComponent,
  WebViewController,
  WebViewProps,
} from "./types";

/** A web view controller with an in-memory history and a record of what was asked of it. */
export class FakeWebViewController implements WebViewController {
  readonly calls: string[] = [];
  history: string[] = [];
  index = -1;

  constructor(initial: readonly string[] = []) {
    this.history = [...initial];
    this.index = initial.length - 1;
  }

  async reload() {
    this.calls.push("reload");
  }
  async getUrl() {
    return this.history[this.index] ?? null;
  }
  async canGoBackOrForward(steps: number) {
    const target = this.index + steps;
    return this.index >= 0 && target >= 0 && target < this.history.length;
  }
  async goBackOrForward(steps: number) {
    this.calls.push(`go ${steps}`);
    if (await this.canGoBackOrForward(steps)) this.index += steps;
  }
  async loadAsset(path: string) {
    this.calls.push(`asset ${path}`);
    this.#push(path);
  }
  async loadUrl(url: string) {
    this.calls.push(`url ${url}`);
    this.#push(url);
  }
  #push(url: string) {
    this.history = [...this.history.slice(0, this.index + 1), url];
    this.index = this.history.length - 1;
  }
}

/** The props the fake view was last rendered with, and a way to act as the page. */
export interface FakeWebViewHandle {
  props: WebViewProps | null;
  /** Asks the screen's decision as a page's navigation would. */
  navigate(url: string): Promise<NavigationDecision>;
}

/**
 * A web view that renders a marker element and reports its creation with the given
 * controller (or not at all, when `controller` is null, to test screens before creation).
 */
export function createFakeWebView(controller: WebViewController | null): {
  WebView: WebViewComponent;
  handle: FakeWebViewHandle;
} {
  const handle: FakeWebViewHandle = {
    props: null,
    async navigate(url) {
      const props = handle.props;
      if (!props?.onNavigationRequest || !controller) return "allow";
      const request: NavigationRequest = { url, method: "GET", hasGesture: true };
      return props.onNavigationRequest(controller, request);
    },
  };
  // biome-ignore lint/correctness/noComponentHookFactories: one component per fake
  function FakeWebView(props: WebViewProps) {
    handle.props = props;
    useEffect(() => {
      if (controller) handle.props?.onCreated?.(controller);
    }, []);
    return createElement("div", { "data-testid": "fake-web-view", "data-url": props.initialUrl });
  }
  return { WebView: FakeWebView, handle };
}
