/** What the HTML's first frame shows, decided before the first paint. */
export type FirstFrameMode = "agreement" | "home" | "none";

export interface LaunchScriptOptions {
  /** The app's entry module, started by this script. */
  readonly entry: string;
  /** The home route's picture, which the first frame shows before the app's code is asked for. */
  readonly picture: string | null;
  /** Whether the HTML holds a first frame at all (it draws home only where it can lay it out). */
  readonly hasFrame: boolean;
  /**
   * The agreement dialog's modules (its own, the dialog frame it is drawn in, and every chunk
   * they import that the entry does not bring), asked for with the entry while no acceptance is
   * stored: all at once, so that a slow line does not fetch them one level of imports at a time.
   */
  readonly agreementModules: readonly string[];
  /** Where the preferences plugin's browser storage keeps the acceptance. */
  readonly storageKey: string;
  /** The home route's own address ("/" opens it too). */
  readonly homeRoute: string;
  /** First languages the app lays out right to left, with their deprecated codes. */
  readonly rtlLanguages: readonly string[];
}

/** The longest the app's code waits for home's picture before it is asked for regardless. */
export const PICTURE_WAIT_MS = 3000;

/** How long the app's code that failed to come waits before it is asked for again. */
export const RETRY_MS = 5000;

/** A build file's address, as the script writes it; anything else is refused. */
function plainAddress(href: string): string {
  if (!/^\/[\w./%-]+$/.test(href)) throw new Error(`unexpected address ${href}`);
  return href;
}

/**
 * A classic script the HTML runs before it draws anything. It marks the document with what the
 * first frame shows: home with the agreement dialog while no acceptance is stored, home alone
 * once accepted, nothing (the launch screen) when the app will open on another screen or lay
 * itself out right to left. Then it starts the app: where the first frame shows home, only once
 * home's picture has arrived, so on a slow line the picture has the bandwidth to itself and the
 * app's code (which that frame does not need) follows it; without acceptance the agreement
 * dialog's code comes along (loaded, not shown: the app's gate decides). Only hints: the app
 * still decides from its own stores; nothing is written here.
 */
export function launchScript(options: LaunchScriptOptions): string {
  const rtl = new RegExp(`^(${options.rtlLanguages.join("|")})(?![a-z])`, "i");
  const entry = JSON.stringify(plainAddress(options.entry));
  // Started once the document is parsed: the entry looks for the root element at once.
  const agreement = JSON.stringify(options.agreementModules.map(plainAddress));
  const start = `g=()=>{d.readyState=="loading"?d.addEventListener("DOMContentLoaded",g):(import(${entry}).catch(r),a||${agreement}.forEach(m=>import(m).catch(()=>{})))}`;
  // The app's code that did not come would leave the inert frame up for good. Gone from the
  // server (a newer version deployed since this page came), the page is loaded afresh, once;
  // otherwise (a dropped line, a busy server) it is asked for again once the line is back and
  // every few seconds.
  const again = `w=()=>{addEventListener("online",g,{once:!0});clearTimeout(t);t=setTimeout(g,${RETRY_MS})};r=()=>fetch(${entry},{method:"HEAD",cache:"no-store"}).then(x=>{if(x.status==404&&sessionStorage.getItem(${entry})==null){sessionStorage.setItem(${entry},1);location.reload()}else w()}).catch(w)`;
  const picture = options.picture === null ? null : JSON.stringify(plainAddress(options.picture));
  // A picture that never answers holds the app back a moment at most; starting twice is harmless
  // (a module loads once).
  const go =
    picture === null
      ? "g()"
      : `f=="none"?g():(s=new Image,s.onload=s.onerror=g,s.src=${picture},setTimeout(g,${PICTURE_WAIT_MS}))`;
  // A reloaded home keeps its stack under its own address, so the address alone decides.
  return `((d,p,a,f,g,s,r,w,t)=>{${again};try{a=localStorage.getItem(${JSON.stringify(options.storageKey)})=="true"}catch(e){}d.documentElement.dataset.firstFrame=f=${options.hasFrame ? `p!="/"&&p!=${JSON.stringify(options.homeRoute)}||${rtl}.test(navigator.languages[0])?"none":a?"home":"agreement"` : '"none"'};${start};${go}})(document,location.pathname);\n`;
}
