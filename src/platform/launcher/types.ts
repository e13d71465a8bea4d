/** Hands URLs to other applications (never opens them inside the app). */
export interface LauncherPort {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}
