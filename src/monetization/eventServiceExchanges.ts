import { base64UrlUnpadded, hmacSha1 } from "../platform/crypto/hmacSha1";
import type { HttpResponse } from "../platform/http/types";
import type { EventServiceClient } from "./EventServiceClient";

// The requests and answers of the event service, loaded with the first ping.

const address = (host: string, path: string, query: [string, string][]) =>
  `https://${host}${path}?${new URLSearchParams(query)}`;

/**
 * One ping: prints its address, applies the answer (unless `mayApply` says a newer one already
 * was); a failure is thrown to the client.
 */
export async function ping(
  client: EventServiceClient,
  query: [string, string][],
  mayApply: () => boolean = () => true,
): Promise<void> {
  const url = address(client.host, "/v3/ping/", query);
  const print = (text: string) => client.ports.diagnostics.print(text);
  print(`Ping url -> ${url}`);
  const http = client.ports.http.createClient();
  // The next ping is timed from this one's end: one that never ends (a host that holds the
  // connection and never answers) would be the last for as long as the app stays in front.
  let unanswered = false;
  const limit = client.ports.timers.after(PING_TIME_LIMIT_MS, () => {
    unanswered = true;
    http.close();
  });
  try {
    const answer = readAnswer(await http.get(url, MAX_ANSWER_BYTES));
    print(JSON.stringify(answer));
    if (mayApply()) applyAnswer(answer, client, client.manager, () => client.ports.random.next());
    else print("Ping answer left: a newer ping's answer came first");
  } catch (error) {
    if (unanswered) throw new Error(`Ping unanswered after ${PING_TIME_LIMIT_MS / 1000} s`);
    throw error;
  } finally {
    limit.cancel();
    http.close();
  }
}

/** How long a ping may wait for its answer before it is given up. */
export const PING_TIME_LIMIT_MS = 60_000;

/** The signed report of one AdMob interstitial impression at time `t`. */
export async function report(client: EventServiceClient, t: string): Promise<void> {
  const { appKey, signingKey } = client.config;
  const signature = await reportSignature(signingKey, `${appKey}:${t}:admob:i`);
  const url = address(client.host, "/v3/event/", [
    ["_v", "3"],
    ["a", appKey],
    ["n", "admob"],
    ["e", "i"],
    ["t", t],
    ["_s", signature],
  ]);
  client.ports.diagnostics.print(`Report url -> ${url}`);
  // The answer is not read; a host that sends without end is not waited for.
  await client.reports.get(url, MAX_ANSWER_BYTES);
}

/** Text of a body in the charset its content type names; Latin-1 when it names none. */
export function decodeBody(response: HttpResponse): string {
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(response.contentType ?? "")?.[1];
  const label = charset?.toLowerCase();
  if (!label || label === "iso-8859-1" || label === "latin1" || label === "latin-1") {
    // The decoders' "latin1" is windows-1252; the answer's bytes are taken as code points.
    let text = "";
    for (const b of response.body) text += String.fromCharCode(b);
    return text;
  }
  return new TextDecoder(label, { fatal: true }).decode(response.body);
}

/**
 * The most a ping answer is read from: its settings take a few dozen bytes, and decoding,
 * parsing and printing megabytes (an error page of some proxy, a runaway service) would hold
 * up the app's screens for seconds; one that never ends would never let the ping finish.
 */
export const MAX_ANSWER_BYTES = 64 * 1024;

/** The parsed answer of a ping; throws when the body is too large or cannot be read as JSON. */
export function readAnswer(response: HttpResponse): unknown {
  const size = response.body.byteLength;
  if (size > MAX_ANSWER_BYTES)
    throw new RangeError(`answer too large: ${size} bytes, at most ${MAX_ANSWER_BYTES} are read`);
  return JSON.parse(decodeBody(response));
}

function wrongType(key: string, expected: string, value: unknown): Error {
  return new TypeError(`${key}: expected ${expected}, got ${JSON.stringify(value)}`);
}

/** What a ping answer sets. */
export interface AnswerTarget {
  remoteAdsEnabled: boolean;
  readonly splashDelays: { publish(value: number): void };
}

/**
 * Applies the keys of a ping answer in order; a value of the wrong type stops there (what came
 * before stays applied) and is thrown as the answer's failure.
 */
export function applyAnswer(
  answer: unknown,
  target: AnswerTarget,
  pacing: { minimumGap: number },
  random: () => number,
): void {
  if (typeof answer !== "object" || answer === null || Array.isArray(answer))
    throw wrongType("answer", "an object", answer);
  const a = answer as Record<string, unknown>;
  if (a.isEnabled != null) {
    if (typeof a.isEnabled !== "boolean") throw wrongType("isEnabled", "a boolean", a.isEnabled);
    target.remoteAdsEnabled = a.isEnabled;
  }
  if (a.interstitialDelay != null) {
    if (!Number.isInteger(a.interstitialDelay))
      throw wrongType("interstitialDelay", "an integer", a.interstitialDelay);
    pacing.minimumGap = a.interstitialDelay as number;
  }
  const { splashDelayMin: min, splashDelayMax: max } = a;
  if (min != null && max != null) {
    if (!Number.isInteger(min)) throw wrongType("splashDelayMin", "an integer", min);
    if (!Number.isInteger(max)) throw wrongType("splashDelayMax", "an integer", max);
    const low = min as number;
    const span = (max as number) - low + 1;
    if (span < 1) throw new RangeError(`splash delay range ${low}..${String(max)} is empty`);
    target.splashDelays.publish(low + Math.floor(random() * span));
  }
}

/**
 * The `_s` of an impression report: HMAC-SHA1 of the signed text keyed with the signing key,
 * URL-safe Base64 without "=", as a URI component, in lower case.
 */
export async function reportSignature(signingKey: string, signed: string): Promise<string> {
  const digest = await hmacSha1(signingKey, signed);
  return encodeURIComponent(base64UrlUnpadded(digest)).toLowerCase();
}
