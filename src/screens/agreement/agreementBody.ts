import DOMPurify from "dompurify";

/** The configured body: standard base64 of UTF-8 bytes. Malformed input throws. */
export function decodeAgreementBody(base64: string): string {
  const binary = atob(base64);
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
}

/** The body as markup that is safe to place in the app's own document. */
export function agreementHtml(base64: string): string {
  return DOMPurify.sanitize(decodeAgreementBody(base64), { USE_PROFILES: { html: true } });
}
