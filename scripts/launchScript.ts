/** What the HTML's first frame shows, decided before the first paint. */
export type FirstFrameMode = "agreement" | "home" | "none";

export interface LaunchScriptOptions {
  /** Chunks of the agreement dialog, asked for beside the entry while no acceptance is stored. */
  readonly agreementHrefs: readonly string[];
  /** Where the preferences plugin's browser storage keeps the acceptance. */
  readonly storageKey: string;
  /** The home route's own address ("/" opens it too). */
  readonly homeRoute: string;
  /** First languages the app lays out right to left, with their deprecated codes. */
  readonly rtlLanguages: readonly string[];
}

/**
 * A classic script the HTML runs before it draws anything. It marks the document with what the
 * first frame shows: home with the agreement dialog while no acceptance is stored, home alone
 * once accepted, nothing (the launch screen) when the app will open on another screen or lay
 * itself out right to left. Without acceptance it also asks for the dialog's code beside the
 * entry. Only hints: the app still decides from its own stores; nothing is written here.
 */
export function launchScript(options: LaunchScriptOptions): string {
  const rtl = new RegExp(`^(${options.rtlLanguages.join("|")})(?![a-z])`, "i");
  const links = options.agreementHrefs
    .map((href) => {
      // Build file addresses need no quotes; anything else is refused rather than escaped.
      if (!/^[\w./-]+$/.test(href)) throw new Error(`unexpected chunk address ${href}`);
      return `<link rel=modulepreload crossorigin href=${href}>`;
    })
    .join("");
  // A reloaded home keeps its stack under its own address, so the address alone decides.
  return `((d,p,a)=>{try{a=localStorage.getItem(${JSON.stringify(options.storageKey)})=="true"}catch(e){}d.documentElement.dataset.firstFrame=p!="/"&&p!=${JSON.stringify(options.homeRoute)}||${rtl}.test(navigator.languages[0])?"none":a?"home":"agreement";a||d.head.insertAdjacentHTML("beforeend",${JSON.stringify(links)})})(document,location.pathname);\n`;
}
