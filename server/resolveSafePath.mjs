import path from "node:path";

/**
 * Maps a decoded request path below a served root to a file-system path, or null when the
 * path could name anything outside the root. Symlinks are checked later, against realpath.
 * @param {string} root absolute, real path of the served folder
 * @param {string} relativePath decoded path below the mount point, e.g. "/static/a.js"
 * @returns {string | null}
 */
export function resolveSafePath(root, relativePath) {
  if (relativePath.includes("\0") || relativePath.includes("\\")) return null;
  const segments = relativePath.split("/").filter((segment) => segment !== "");
  // Dot segments would walk upwards; dotfiles are never part of what we serve.
  if (segments.some((segment) => segment.startsWith("."))) return null;
  const resolved = path.resolve(root, ...segments);
  return isInside(root, resolved) ? resolved : null;
}

/**
 * @param {string} root
 * @param {string} candidate
 * @returns {boolean}
 */
export function isInside(root, candidate) {
  const relative = path.relative(root, candidate);
  return relative === "" || (!relative.startsWith("..") && !path.isAbsolute(relative));
}

/**
 * Splits the raw request target into its path, decoded exactly once; null when the target is
 * not an origin-form path or its percent-encoding is malformed.
 * @param {string | undefined} target
 * @returns {string | null}
 */
export function decodeRequestPath(target) {
  if (!target?.startsWith("/")) return null;
  const end = target.search(/[?#]/);
  const raw = end === -1 ? target : target.slice(0, end);
  try {
    return decodeURIComponent(raw);
  } catch {
    return null;
  }
}
