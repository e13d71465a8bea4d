const withAuthority = /^([a-z][a-z0-9+.-]*:)\/\/([^/?#]*)/i;

/**
 * A navigation target as a platform web view reports it: parsed as a URI and written back, so
 * the scheme and the host arrive in lower case whatever the page wrote ("velkoroV3://Id" becomes
 * "velkorov3://id"); path, query and fragment keep their case. Text that does not parse stays
 * as it is.
 */
export function normalizeNavigationUrl(text: string): string {
  let parsed: string;
  try {
    parsed = new URL(text).href;
  } catch {
    return text;
  }
  // Browsers keep the host of non-web schemes as written; a platform URI parser does not.
  return parsed.replace(withAuthority, (_all, scheme: string, authority: string) => {
    const at = authority.lastIndexOf("@");
    const user = at >= 0 ? authority.slice(0, at + 1) : "";
    return `${scheme.toLowerCase()}//${user}${authority.slice(at + 1).toLowerCase()}`;
  });
}
