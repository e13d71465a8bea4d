import CircularProgress from "@mui/material/CircularProgress";
import Paper from "@mui/material/Paper";
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { isBundlePath } from "../assets/fetchAssetBundle";
import type { AssetBundle } from "../assets/types";
import { FramePool } from "./bridgeFrames";
import { EarlyPages } from "./earlyPages";
import { FrameStage, type FrameStageEvents } from "./FrameStage";
import { FrameWebViewController } from "./FrameWebViewController";
import { normalizeNavigationUrl } from "./navigationUrl";
import type { PullToRefreshController } from "./PullToRefreshController";
import type { WebViewComponent, WebViewProps } from "./types";

export interface FrameWebViewOptions {
  readonly assets: AssetBundle;
  readonly fetch?: typeof fetch;
  /** The frame host page, served from the app's origin with the guide pages' own policy. */
  readonly frameUrl?: string;
}

/** The browser's web view, and a way to have its frame ready before the first page. */
export interface FrameWebView {
  readonly WebView: WebViewComponent;
  /** Loads a frame with its bridge out of sight, for the next page any view shows. */
  warm(): void;
  /**
   * Sends the request for the address a view is about to be created with, as the view would
   * send it; the view's first load takes it over. For a screen's first render, before the view's.
   */
  preload(initialUrl: string): void;
}

/** Raw over-pull (in CSS pixels of finger travel) that asks for a refresh. */
const PULL_TRIGGER = 140;
/** Where the indicator rests while refreshing, below the top edge. */
const INDICATOR_REST = 56;

/** The app's own check of the person's action, over the bridge's. */
function appHasActivation(): boolean {
  const activation = (navigator as { userActivation?: { isActive: boolean } }).userActivation;
  return activation ? activation.isActive : true;
}

/**
 * The browser's web view: pages are fetched by the app and shown in a sandboxed frame whose
 * bridge reports navigations back on a private port, so every page the view shows passes its
 * history and the screen's navigation decision.
 */
export function createFrameWebView(options: FrameWebViewOptions): FrameWebView {
  const pageFetch: typeof fetch = options.fetch ?? ((input, init) => fetch(input, init));
  const resolved: ResolvedOptions = {
    assets: options.assets,
    fetch: pageFetch,
    pool: new FramePool(options.frameUrl ?? new URL("webview/frame.html", document.baseURI).href),
    early: new EarlyPages(pageFetch),
  };
  // biome-ignore lint/correctness/noComponentHookFactories: made once, when the adapter is picked
  function BoundFrameWebView(props: WebViewProps) {
    return <FrameWebViewView {...props} options={resolved} />;
  }
  return {
    WebView: BoundFrameWebView,
    warm: () => resolved.pool.warm(),
    preload: (initialUrl) => {
      if (!isBundlePath(initialUrl)) resolved.early.start(normalizeNavigationUrl(initialUrl));
    },
  };
}

interface ResolvedOptions {
  readonly assets: AssetBundle;
  readonly fetch: typeof fetch;
  readonly pool: FramePool;
  readonly early: EarlyPages;
}

function FrameWebViewView({ options, ...props }: WebViewProps & { options: ResolvedOptions }) {
  const callbacks = useRef<WebViewProps>(props);
  callbacks.current = props;
  const box = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);

  const [{ controller, stage }] = useState(() => {
    let view: FrameWebViewController | null = null;
    const stage = new FrameStage(options.pool, () => callbacks.current.title ?? "Web page", {
      drawn: (id) => view?.documentDrawn(id),
      loaded: (id) => view?.documentLoaded(id),
      left: (id) => view?.documentLeft(id),
      message: (id, message) => {
        if (view) handle(view, id, message);
      },
    });
    view = new FrameWebViewController({
      fetch: options.fetch,
      assets: options.assets,
      callbacks: () => callbacks.current,
      surface: stage,
      early: options.early,
    });
    return { controller: view, stage };
  });

  function handle(
    view: FrameWebViewController,
    id: number,
    message: Parameters<FrameStageEvents["message"]>[1],
  ) {
    switch (message.type) {
      case "navigate": {
        const hasGesture = message.user && appHasActivation();
        // A page being left (back was pressed, say) may still run its scripts until the next
        // one is up: on its own it no longer moves the view, as a browser's page cannot.
        if (!hasGesture && !view.isCurrentDocument(id)) return;
        void view.requestNavigation(
          {
            url: message.url,
            method: message.method,
            ...(message.body ? { body: message.body } : {}),
            hasGesture,
          },
          id,
        );
        return;
      }
      case "refused":
        callbacks.current.onRequestRefused?.(view, message.url, message.reason);
        return;
      case "scroll":
        view.documentScrolled(id, message.y);
        return;
      case "escape":
        // As if pressed on the view itself, where the app's back key hears it.
        box.current?.dispatchEvent(
          new KeyboardEvent("keydown", { key: "Escape", bubbles: true, cancelable: true }),
        );
        return;
      case "pull":
        setPull(message.distance);
        return;
      case "release":
        setPull(0);
        if (message.distance >= PULL_TRIGGER) callbacks.current.pullToRefresh?.beginRefreshing();
        return;
    }
  }

  // The initial address is read once, like a platform view's initial request.
  useEffect(() => {
    if (box.current) stage.attach(box.current);
    callbacks.current.onCreated?.(controller);
    controller.start(callbacks.current.initialUrl);
    return () => {
      controller.dispose();
      stage.dispose();
    };
  }, [controller, stage]);

  return (
    <div
      data-testid="web-view"
      style={{ position: "absolute", inset: 0, overflow: "hidden", background: "#fff" }}
    >
      {/* The page keeps clear of a turned phone's notch and rounded corners. */}
      <div
        ref={box}
        style={{
          position: "absolute",
          inset: "0 env(safe-area-inset-right, 0px) 0 env(safe-area-inset-left, 0px)",
        }}
      />
      {props.pullToRefresh ? (
        <PullIndicator controller={props.pullToRefresh} distance={pull} />
      ) : null}
    </div>
  );
}

function PullIndicator({
  controller,
  distance,
}: {
  controller: PullToRefreshController;
  distance: number;
}) {
  const refreshing = useSyncExternalStore(
    useCallback((onChange: () => void) => controller.subscribe(onChange), [controller]),
    () => controller.isRefreshing,
  );
  if (!controller.enabled || (!refreshing && distance <= 0)) return null;
  const offset = refreshing ? INDICATOR_REST : Math.min(distance / 2, INDICATOR_REST + 24);
  const share = Math.min(distance / PULL_TRIGGER, 1);
  return (
    <Paper
      role="progressbar"
      aria-label="Refreshing"
      elevation={4}
      sx={{
        position: "absolute",
        top: 0,
        left: "50%",
        width: 40,
        height: 40,
        ml: "-20px",
        mt: "-40px",
        borderRadius: "50%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        pointerEvents: "none",
        transform: `translateY(${offset}px)`,
      }}
    >
      <CircularProgress
        size={24}
        thickness={4}
        {...(refreshing ? {} : { variant: "determinate" as const, value: share * 100 })}
      />
    </Paper>
  );
}
