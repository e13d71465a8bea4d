/**
 * Types the path helpers; null means the path was refused.
 */
export function resolveSafePath(root: string, relativePath: string): string | null;
export function isInside(root: string, candidate: string): boolean;
export function decodeRequestPath(target: string | undefined): string | null;
