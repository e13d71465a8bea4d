import CircularProgress from "@mui/material/CircularProgress";
import Paper from "@mui/material/Paper";
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from "react";
import type { AssetBundle } from "../assets/types";
import { type FrameDocument, FrameWebViewController } from "./FrameWebViewController";
import { type BridgeMessage, readBridgeMessage } from "./frameDocument";
import type { PullToRefreshController } from "./PullToRefreshController";
import type { WebViewComponent, WebViewProps } from "./types";

export interface FrameWebViewOptions {
  readonly assets: AssetBundle;
  readonly fetch?: typeof fetch;
  /** The frame host page, served from the app's origin with the guide pages' own policy. */
  readonly frameUrl?: string;
}

/** Raw over-pull (in CSS pixels of finger travel) that asks for a refresh. */
const PULL_TRIGGER = 140;
/** Where the indicator rests while refreshing, below the top edge. */
const INDICATOR_REST = 56;

// Scripts run, forms are reported, and nothing else: no same-origin rights (so no app storage,
// cookies or DOM), no popups, no navigation of the app.
const SANDBOX = "allow-scripts allow-forms";
const ALLOW = "autoplay; fullscreen; encrypted-media; picture-in-picture";

const frameStyle = {
  position: "absolute",
  inset: 0,
  width: "100%",
  height: "100%",
  border: 0,
  display: "block",
  background: "#fff",
} as const;

/**
 * The browser's web view: pages are fetched by the app and shown in a sandboxed frame whose
 * bridge reports navigations back, so every page the view shows passes its history and the
 * screen's navigation decision.
 */
export function createFrameWebView(options: FrameWebViewOptions): WebViewComponent {
  const resolved: ResolvedOptions = {
    assets: options.assets,
    fetch: options.fetch ?? ((input, init) => fetch(input, init)),
    frameUrl: options.frameUrl ?? new URL("webview/frame.html", document.baseURI).href,
  };
  // biome-ignore lint/correctness/noComponentHookFactories: made once, when the adapter is picked
  return function BoundFrameWebView(props: WebViewProps) {
    return <FrameWebView {...props} options={resolved} />;
  };
}

interface ResolvedOptions {
  readonly assets: AssetBundle;
  readonly fetch: typeof fetch;
  readonly frameUrl: string;
}

function FrameWebView({ options, ...props }: WebViewProps & { options: ResolvedOptions }) {
  const { fetch: fetchImpl, frameUrl } = options;
  const callbacks = useRef<WebViewProps>(props);
  callbacks.current = props;
  // The document on screen and the one being written into a hidden frame behind it.
  const [shown, setShown] = useState<FrameDocument | null>(null);
  const [incoming, setIncoming] = useState<FrameDocument | null>(null);
  const frames = useRef(new Map<number, HTMLIFrameElement>());
  const incomingRef = useRef<FrameDocument | null>(null);
  const [pull, setPull] = useState(0);

  const [controller] = useState(
    () =>
      new FrameWebViewController({
        fetch: fetchImpl,
        assets: options.assets,
        callbacks: () => callbacks.current,
        surface: {
          show(doc) {
            incomingRef.current = doc;
            setIncoming(doc);
          },
        },
      }),
  );

  // The initial address is read once, like a platform view's initial request.
  useEffect(() => {
    callbacks.current.onCreated?.(controller);
    controller.start(callbacks.current.initialUrl);
    return () => controller.dispose();
  }, [controller]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: handle reads refs only
  const onMessage = useCallback((event: MessageEvent) => {
    const id = [...frames.current].find(([, f]) => f.contentWindow === event.source)?.[0];
    if (id === undefined) return;
    const message = readBridgeMessage(event.data);
    if (message) handle(id, message);
  }, []);

  function handle(id: number, message: BridgeMessage) {
    const doc = incomingRef.current;
    switch (message.type) {
      case "ready": {
        const frame = frames.current.get(id);
        if (doc && doc.id === id && frame?.contentWindow) {
          // The frame's origin is opaque, so no narrower target origin exists.
          frame.contentWindow.postMessage(
            { channel: "tarvelle-webview", type: "render", id, html: doc.html, url: doc.url },
            "*",
          );
        }
        return;
      }
      case "loaded":
        if (doc && doc.id === id && message.id === id) {
          incomingRef.current = null;
          setShown(doc);
          setIncoming(null);
          controller.documentLoaded(id);
        }
        return;
      case "navigate":
        void controller.requestNavigation({
          url: message.url,
          method: message.method,
          ...(message.body ? { body: message.body } : {}),
        });
        return;
      case "pull":
        setPull(Math.max(0, message.distance));
        return;
      case "release":
        setPull(0);
        if (message.distance >= PULL_TRIGGER) callbacks.current.pullToRefresh?.beginRefreshing();
        return;
    }
  }

  useEffect(() => {
    window.addEventListener("message", onMessage);
    return () => window.removeEventListener("message", onMessage);
  }, [onMessage]);

  const docs = [shown, incoming].filter((d): d is FrameDocument => d !== null);
  return (
    <div
      data-testid="web-view"
      style={{ position: "absolute", inset: 0, overflow: "hidden", background: "#fff" }}
    >
      {docs.map((doc) => (
        <iframe
          key={doc.id}
          ref={(el) => {
            if (el) frames.current.set(doc.id, el);
            else frames.current.delete(doc.id);
          }}
          title={props.title ?? "Web page"}
          src={frameUrl}
          sandbox={SANDBOX}
          allow={ALLOW}
          referrerPolicy="no-referrer"
          data-page-url={doc.url}
          data-state={doc === shown ? "shown" : "loading"}
          style={{
            ...frameStyle,
            visibility: doc === shown ? "visible" : "hidden",
          }}
        />
      ))}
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
