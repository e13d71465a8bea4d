// @vitest-environment jsdom
// The sanitiser needs a full DOM implementation; happy-dom's parser lets it pass markup through.
import { describe, expect, it } from "vitest";
import { agreementHtml } from "./agreementBody";

/**
 * Encodes to UTF-8 first because the decoder expects it. btoa alone would turn "Ü" into the single
 * byte 0xDC, and the fatal decoder would throw on it.
 */
const base64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));

describe("agreementHtml", () => {
  it("keeps text and links, drops scripts, handlers and script URLs", () => {
    const html = agreementHtml(
      base64(
        '<p onclick="steal()">Ünïcode <a href="https://tarvelle.example/pp.html">policy</a>' +
          '<a href="javascript:alert(1)">x</a><img src="x" onerror="steal()"></p><script>steal()</script>',
      ),
    );
    expect(html).toContain("Ünïcode");
    expect(html).toContain('<a href="https://tarvelle.example/pp.html">policy</a>');
    // Searches the whole output, so neither a leftover tag nor an attribute can slip by; the
    // second link may stay as an element as long as its script URL is gone.
    expect(html).not.toMatch(/script|onclick|onerror|javascript:/i);
  });
});
