/**
 * True for a DSN the client can send to: an https address whose user part is the 32-digit
 * hexadecimal public key (no secret part), ending in the numeric project, on a real host:
 * documentation-only names (RFC 2606 "example", "invalid") are placeholders.
 */
export function isSendableDsn(dsn: string): boolean {
  const host =
    /^https:\/\/[0-9a-f]{32}@([\w-]+(?:\.[\w-]+)*)\.?(?::\d+)?(?:\/[\w.-]+)*\/\d+$/i.exec(dsn)?.[1];
  return host !== undefined && !/(^|\.)(example|invalid)$/i.test(host);
}
