import type { ComponentType } from "react";
import type { PullToRefreshController } from "./PullToRefreshController";

/** What the app answers for a navigation that a page starts. */
export type NavigationDecision = "allow" | "cancel";

/** A navigation a page asked for: a link tap, a form submission or its script's request. */
export interface NavigationRequest {
  /** The target as the web view parsed it: scheme and host in lower case. */
  readonly url: string;
  readonly method: "GET" | "POST";
  /** Form fields of a POST submission, in order. */
  readonly body?: readonly (readonly [string, string])[];
  /**
   * The person's own tap, key press or submission inside the page led to it; a page's script
   * acting on its own (a scripted click, a location change, a refresh tag) does not.
   */
  readonly hasGesture: boolean;
}

/** An answer the view cannot show (neither a document, nor text, nor a picture). */
export interface DownloadRequest {
  readonly url: string;
  readonly mimeType: string;
  /** As for the navigation that led to it; loads the app asked for count as gestures. */
  readonly hasGesture: boolean;
}

/** Drives one web view: its own history, reloads and loads. */
export interface WebViewController {
  reload(): Promise<void>;
  /**
   * The address of the entry on screen: where its content was finally served from, after any
   * redirect (an asset's address for app pages); null before any.
   */
  getUrl(): Promise<string | null>;
  canGoBackOrForward(steps: number): Promise<boolean>;
  goBackOrForward(steps: number): Promise<void>;
  /** Loads one of the app's asset files by its relative path. */
  loadAsset(path: string): Promise<void>;
  loadUrl(url: string): Promise<void>;
}

/** Error codes of load errors, in the numbering platform web views use. */
export const WebViewErrorCode = Object.freeze({
  /** The request never got an answer: no network, unknown host, refused, blocked by CORS. */
  connect: -6,
  /** No such asset file. */
  fileNotFound: -14,
  /** A scheme the view cannot fetch. */
  unsupportedScheme: -10,
  /** An address that cannot be read (a data: address that does not decode). */
  badUrl: -12,
  /** The host took too long to answer. */
  timeout: -8,
});

export interface WebViewCallbacks {
  onCreated?(controller: WebViewController): void;
  onProgressChanged?(controller: WebViewController, percent: number): void;
  onLoadStop?(controller: WebViewController, url: string | null): void;
  onLoadError?(controller: WebViewController, url: string, code: number, message: string): void;
  /** Asked for every navigation a page starts; absent means every navigation proceeds. */
  onNavigationRequest?(
    controller: WebViewController,
    request: NavigationRequest,
  ): Promise<NavigationDecision>;
  onHistoryUpdated?(controller: WebViewController, url: string | null): void;
  /** An answer to hand to the launcher; it does not enter the history. */
  onDownloadStart?(controller: WebViewController, request: DownloadRequest): void;
  /** Something the page asked for was over the view's limits and dropped; the page stays. */
  onRequestRefused?(controller: WebViewController, url: string, reason: string): void;
}

/**
 * Settings of the platform web views that a browser frame can honour. Scripts, storage and the
 * zoom and viewport switches are decided by the browser for a sandboxed frame (see the adapter).
 */
export interface WebViewSettings {
  readonly mediaPlaybackRequiresUserGesture: boolean;
  /** Android's overview mode and iOS's page-driven viewport scaling; no browser equivalent. */
  readonly loadWithOverviewMode: boolean;
}

export interface WebViewProps extends WebViewCallbacks {
  /** An absolute address, or a relative path naming one of the app's asset files. */
  readonly initialUrl: string;
  readonly pullToRefresh?: PullToRefreshController;
  readonly settings: WebViewSettings;
  /** Accessible name of the page area. */
  readonly title?: string;
}

/** The web view facility as screens receive it. */
export type WebViewComponent = ComponentType<WebViewProps>;
