/*
 * Tests the client that pings the event service and reports ad impressions, with fakes for
 * network, time, chance and app lifecycle. `setup` builds a client, which sends its first ping
 * unasked; a test then changes the lifecycle, moves the timers or holds answers back, and calls
 * `settle` before it looks at the results. Requests are checked by their position in
 * `http.requests`, so the launch ping is number 0. The ping tests cover flags, timer, settings and
 * answer order; the last group covers the signed report.
 */
import { createHmac } from "node:crypto";
import { beforeAll, describe, expect, it } from "vitest";
import type { EventServiceConfig } from "../app/config/appConfig";
import { FakeClock } from "../platform/clock/fake";
import { FakeDiagnostics } from "../platform/diagnostics/fake";
import { FakeHttp, jsonAnswer } from "../platform/http/fake";
import type { HttpResponse } from "../platform/http/types";
import { FakeLifecycle } from "../platform/lifecycle/fake";
import { FakeRandom } from "../platform/random/fake";
import { FakeTimers } from "../platform/timers/fake";
import { EventServiceClient, PING_PERIOD_MS } from "./EventServiceClient";
import { MAX_ANSWER_BYTES, PING_TIME_LIMIT_MS } from "./eventServiceExchanges";

const APP_KEY = "3f6d2b8e-91c4-4a7e-b5d0-7e2c9a1f4b63";
const baseConfig: EventServiceConfig = {
  baseUrl: "https://events.example.test/",
  appKey: APP_KEY,
  signingKey: "a41c9e07",
  enabled: true,
};

/** Settings that would turn the ads off, padded with spaces to exactly `size` bytes. */
function paddedAnswer(size: number): HttpResponse {
  // The text is plain ASCII, so its length in characters equals its size in bytes, and JSON allows
  // the trailing spaces.
  const text = JSON.stringify({ isEnabled: false, interstitialDelay: 60000 });
  return {
    status: 200,
    contentType: "application/json",
    body: new TextEncoder().encode(text.padEnd(size, " ")),
  };
}

/**
 * Lets pending promise chains run: each turn waits for a real zero-delay timeout, which comes
 * after the microtasks queued so far. The client's own timers are fake and do not move here.
 */
const settle = async () => {
  for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
};

// The answers' code loads on first use; have it in before the clocks are read.
beforeAll(() => import("./eventServiceExchanges"));

function setup(
  config: Partial<EventServiceConfig> = {},
  answer?: (url: string) => HttpResponse | Error,
  startsIn: "foreground" | "background" = "foreground",
) {
  // This fixed time reappears as `_cb` in the expected ping address.
  const clock = new FakeClock(1_700_000_000_000);
  const timers = new FakeTimers(clock);
  const http = new FakeHttp();
  if (answer) http.answer = answer;
  const lifecycle = new FakeLifecycle();
  lifecycle.state = startsIn;
  const diagnostics = new FakeDiagnostics();
  const random = new FakeRandom([0.5]);
  // The part of the ad manager these tests need. A gap still at 120000 afterwards means that the
  // answer did not touch it.
  const manager = { minimumGap: 120_000 };
  const client = new EventServiceClient(
    manager,
    { ...baseConfig, ...config },
    { http, timers, clock, random, lifecycle, diagnostics },
  );
  // Reads the query of request `i`; when that request was never sent, the empty address makes
  // `URL` throw and the test fails.
  const query = (i: number) => Object.fromEntries(new URL(http.requests[i] ?? "").searchParams);
  return { clock, timers, http, lifecycle, diagnostics, manager, client, query };
}

describe("EventServiceClient ping", () => {
  it("pings at once with the query in order, launch flag first, and prints the address", async () => {
    const { http, diagnostics } = setup();
    await settle();
    expect(http.requests).toEqual([
      `https://events.example.test/v3/ping/?_v=3&a=${APP_KEY}&l=1&f=0&_cb=1700000000000`,
    ]);
    expect(diagnostics.printed[0]).toBe(`Ping url -> ${http.requests[0]}`);
  });

  it("keeps only the host of a base address with a path and a port", async () => {
    const { http } = setup({ baseUrl: "http://events.example.test:8443/api/v9/" });
    await settle();
    // The scheme is replaced as well: an http base address still gives an https ping.
    expect(http.requests[0]).toMatch(/^https:\/\/events\.example\.test\/v3\/ping\/\?/);
  });

  it("sends l=1 only first and f=1 only on the ping after a return from the background", async () => {
    const { timers, lifecycle, query } = setup();
    await settle();
    lifecycle.emit("background");
    // Going to the background cancels the periodic timer, so the next ping comes from the return
    // and not from the clock.
    expect(timers.pending).toEqual([]);
    lifecycle.emit("foreground");
    await settle();
    timers.advance(PING_PERIOD_MS);
    await settle();
    // Launch, return and timed ping in turn: each flag is up for one ping only.
    expect([0, 1, 2].map((i) => [query(i).l, query(i).f])).toEqual([
      ["1", "0"],
      ["0", "1"],
      ["0", "0"],
    ]);
  });

  it("clears both flags even when the ping fails, and still arms the one timer", async () => {
    const { timers, http, lifecycle, query, diagnostics } = setup({}, () => new Error("offline"));
    await settle();
    lifecycle.emit("background");
    lifecycle.emit("foreground");
    await settle();
    expect(diagnostics.printed).toContain("offline");
    expect(timers.pending).toEqual([PING_PERIOD_MS]);
    timers.advance(PING_PERIOD_MS);
    await settle();
    // The launch, the return and the timer each sent one; the failures in between did not stop the
    // cycle.
    expect(http.requests).toHaveLength(3);
    expect([query(2).l, query(2).f]).toEqual(["0", "0"]);
  });

  // Each row gives an answer, then the expected ads switch and minimum gap; true and 120000 are
  // the values before any answer. The status code does not matter, as the 500 row shows. Keys are
  // applied in order until one has a wrong type: a bad `interstitialDelay` leaves the `isEnabled`
  // before it in force, while a bad `isEnabled` also keeps a valid delay of 60000 from being
  // applied.
  it.each([
    ["a 200 answer", jsonAnswer({ isEnabled: false, interstitialDelay: 60000 }), false, 60000],
    [
      "a 500 answer with JSON",
      jsonAnswer({ isEnabled: false, interstitialDelay: 60000 }, 500),
      false,
      60000,
    ],
    ["an answer without the keys", jsonAnswer({}), true, 120000],
    ["nulls", jsonAnswer({ isEnabled: null, interstitialDelay: null }), true, 120000],
    [
      "a wrong type stopping at its key",
      jsonAnswer({ isEnabled: false, interstitialDelay: "60000" }),
      false,
      120000,
    ],
    ["a wrong first type", jsonAnswer({ isEnabled: "no", interstitialDelay: 60000 }), true, 120000],
    [
      "a body that is not JSON",
      { status: 200, contentType: "text/html", body: new TextEncoder().encode("<html>") },
      true,
      120000,
    ],
    ["JSON that is not an object", jsonAnswer([false]), true, 120000],
    ["an answer of the largest size read", paddedAnswer(MAX_ANSWER_BYTES), false, 60000],
    ["an answer one byte larger, unread", paddedAnswer(MAX_ANSWER_BYTES + 1), true, 120000],
  ])("applies %s as the service means it", async (_name, answer, enabled, gap) => {
    const { client, manager, timers } = setup({}, () => answer);
    await settle();
    expect(client.remoteAdsEnabled).toBe(enabled);
    expect(manager.minimumGap).toBe(gap);
    // Whatever the answer held, readable or not, the next ping is scheduled.
    expect(timers.pending).toEqual([PING_PERIOD_MS]);
  });

  it("keeps isEnabled false until an answer carries true", async () => {
    let answer = jsonAnswer({ isEnabled: false });
    const { client, timers } = setup({}, () => answer);
    await settle();
    // `answer` is read anew for each request, so this changes what the next ping gets. A missing
    // key keeps the last value and does not bring back the default.
    answer = jsonAnswer({});
    timers.advance(PING_PERIOD_MS);
    await settle();
    expect(client.remoteAdsEnabled).toBe(false);
    answer = jsonAnswer({ isEnabled: true });
    timers.advance(PING_PERIOD_MS);
    await settle();
    expect(client.remoteAdsEnabled).toBe(true);
  });

  it("decodes the body in its named charset, and as Latin-1 when none is named", async () => {
    const bytes = (list: number[]) => new Uint8Array(list);
    // {"x":"é"} in Latin-1 and in UTF-8.
    const latin1 = bytes([123, 34, 120, 34, 58, 34, 0xe9, 34, 125]);
    const utf8 = bytes([123, 34, 120, 34, 58, 34, 0xc3, 0xa9, 34, 125]);
    for (const [contentType, body] of [
      ["application/json", latin1],
      ["application/json; charset=utf-8", utf8],
      ["application/json; charset=ISO-8859-1", latin1],
    ] as const) {
      const { diagnostics } = setup({}, () => ({ status: 200, contentType, body }));
      await settle();
      // Entry 0 is the ping's address, entry 1 the decoded body. The é is the single byte E9 in
      // Latin-1 but C3 A9 in UTF-8, so a wrong charset would show in the text.
      expect(diagnostics.printed[1]).toBe('{"x":"é"}');
    }
  });

  // The fake random source yields 0.5, so bounds of 10 and 20 give 10 + 0.5 × 10 = 15. A single
  // bound, or a minimum above the maximum, publishes nothing.
  it("publishes a splash delay only when both bounds are there, drawn from min to max", async () => {
    for (const [answer, expected] of [
      [{ splashDelayMin: 10, splashDelayMax: 20 }, [15]],
      [{ splashDelayMin: 10 }, []],
      [{ splashDelayMin: 20, splashDelayMax: 10 }, []],
    ] as const) {
      const { client } = setup({}, () => jsonAnswer(answer));
      const seen: number[] = [];
      // Subscribed before `settle`, while the first answer has yet to be handled.
      client.splashDelays.subscribe((v) => seen.push(v));
      await settle();
      expect(seen).toEqual(expected);
    }
  });

  it("with the service off: no request, lifecycle changes do nothing, no reports", async () => {
    const { http, lifecycle, client, timers } = setup({ enabled: false });
    lifecycle.emit("background");
    lifecycle.emit("foreground");
    // The call still resolves when the service is off, so callers need no check of their own.
    await client.reportAdMobInterstitialImpression();
    await settle();
    expect(http.requests).toEqual([]);
    expect(timers.pending).toEqual([]);
  });

  it("keeps one pending timer when a resume ping overlaps one in flight", async () => {
    const { http, lifecycle, timers } = setup();
    http.hold = true;
    lifecycle.emit("foreground");
    http.release();
    await settle();
    expect(http.requests).toHaveLength(2);
    // Both pings finish, and each schedules the next one. Were both timers kept, every later
    // period would send two pings.
    expect(timers.pending).toEqual([PING_PERIOD_MS]);
  });

  it("gives up a ping left unanswered, and the next one goes out on time", async () => {
    const { http, timers, diagnostics, query } = setup();
    http.hold = true;
    await settle();
    timers.advance(PING_TIME_LIMIT_MS);
    await settle();
    expect(diagnostics.printed).toContain("Ping unanswered after 60 s");
    // The wait starts afresh when the ping is given up: a full period lies ahead, not what is left
    // of one.
    expect(timers.pending).toEqual([PING_PERIOD_MS]);
    http.hold = false;
    timers.advance(PING_PERIOD_MS);
    await settle();
    expect(http.requests).toHaveLength(2);
    // The launch flag is spent by sending, even though no answer came.
    expect([query(1).l, query(1).f]).toEqual(["0", "0"]);
    expect(timers.pending).toEqual([PING_PERIOD_MS]);
  });

  it("leaves a slow answer that comes after a newer ping's answer", async () => {
    // The launch's answer holds the older settings; the service switched ads off since.
    const { http, lifecycle, client, manager, diagnostics } = setup({}, (url) =>
      new URL(url).searchParams.get("l") === "1"
        ? jsonAnswer({ isEnabled: true, interstitialDelay: 1000 })
        : jsonAnswer({ isEnabled: false, interstitialDelay: 60000 }),
    );
    http.hold = true;
    await settle();
    // Only requests made from here on are answered at once; the launch ping stays held until
    // `release`.
    http.hold = false;
    lifecycle.emit("background");
    lifecycle.emit("foreground");
    await settle();
    http.release();
    await settle();
    expect(http.requests).toHaveLength(2);
    // Had the late launch answer been applied, these would read true and 1000.
    expect([client.remoteAdsEnabled, manager.minimumGap]).toEqual([false, 60000]);
    expect(diagnostics.printed.at(-1)).toBe("Ping answer left: a newer ping's answer came first");
  });

  it("applies an older answer that comes while the newer ping is still on its way", async () => {
    // The launch ping is told true and the later one false, so the final value shows which was
    // applied last.
    const { http, lifecycle, client } = setup({}, (url) =>
      jsonAnswer({ isEnabled: new URL(url).searchParams.get("l") === "1" }),
    );
    http.hold = true;
    await settle();
    lifecycle.emit("background");
    lifecycle.emit("foreground");
    await settle();
    http.release();
    await settle();
    // Both answered, oldest first: the newer one has the last word.
    expect(http.requests).toHaveLength(2);
    expect(client.remoteAdsEnabled).toBe(false);
  });

  it("started in the background, pings at once and then only once it comes to the front", async () => {
    const { lifecycle, timers, query } = setup({}, undefined, "background");
    await settle();
    expect(timers.pending).toEqual([]);
    lifecycle.emit("foreground");
    await settle();
    // Coming to the front for the first time is no return, as the app had not been there before;
    // hence f stays 0.
    expect([0, 1].map((i) => [query(i).l, query(i).f])).toEqual([
      ["1", "0"],
      ["0", "0"],
    ]);
    expect(timers.pending).toEqual([PING_PERIOD_MS]);
  });

  it("arms no timer for a ping answered after the app went to the background; the return pings with f=1", async () => {
    const { http, lifecycle, timers, query } = setup();
    await settle();
    lifecycle.emit("background");
    http.hold = true;
    // This return sends the second ping, whose answer is held until the app has left again.
    lifecycle.emit("foreground");
    lifecycle.emit("background");
    http.release();
    await settle();
    expect(timers.pending).toEqual([]);
    // Two whole periods pass to show that no timer was left running unseen.
    timers.advance(2 * PING_PERIOD_MS);
    await settle();
    expect(http.requests).toHaveLength(2);
    lifecycle.emit("foreground");
    await settle();
    // The second departure raised the flag again after the held ping had used it up.
    expect([query(2).l, query(2).f]).toEqual(["0", "1"]);
    expect(timers.pending).toEqual([PING_PERIOD_MS]);
  });
});

describe("EventServiceClient impression report", () => {
  // Works out the signature with Node's own crypto, independently of the client's code, so the two
  // can be compared.
  const expectedSignature = (key: string, text: string) =>
    createHmac("sha1", key).update(text, "utf8").digest("base64url").toLowerCase();

  it.each([
    [1_700_000_000_000, "a41c9e07"],
    [1_718_001_951_785, "00000000"],
    [1_234_567_890_123, "ffffffff"],
  ])(
    "signs the report at %d with key %s as HMAC-SHA1, URL-safe, unpadded, lower case",
    async (time, signingKey) => {
      const { http, clock, client, diagnostics } = setup({ signingKey });
      await settle();
      // Moved after the launch ping, so the report must read the clock when it is made. The same
      // time has to appear in `t` and in the signed text.
      clock.time = time;
      await client.reportAdMobInterstitialImpression();
      const url = http.requests[1] ?? "";
      const s = expectedSignature(signingKey, `${APP_KEY}:${time}:admob:i`);
      // SHA-1 gives 20 bytes, or 160 bits; at 6 bits a character that makes 27 characters without
      // padding.
      expect(s).toMatch(/^[a-z0-9_-]{27}$/);
      expect(url).toBe(
        `https://events.example.test/v3/event/?_v=3&a=${APP_KEY}&n=admob&e=i&t=${time}&_s=${s}`,
      );
      expect(diagnostics.printed).toContain(`Report url -> ${url}`);
      expect(new URL(url).searchParams.has("k")).toBe(false);
    },
  );

  it("prints a failed report and does not retry it", async () => {
    // Only the report's address fails; the launch ping gets an empty answer, so "refused" can come
    // from the report alone.
    const { http, client, diagnostics } = setup({}, (url) =>
      url.includes("/v3/event/") ? new Error("refused") : jsonAnswer({}),
    );
    await settle();
    // Awaited without a catch: a failed report must resolve, or the test would end here.
    await client.reportAdMobInterstitialImpression();
    await settle();
    expect(diagnostics.printed).toContain("refused");
    expect(http.requests.filter((u) => u.includes("/v3/event/"))).toHaveLength(1);
  });
});
