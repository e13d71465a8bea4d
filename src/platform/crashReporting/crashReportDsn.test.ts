import { describe, expect, it } from "vitest";
import { isSendableDsn } from "./crashReportDsn";

const KEY = "5c2e8a91d4b7403f9e61a28c7d0b5f34";

describe("isSendableDsn", () => {
  it.each([
    [`https://${KEY}@o4509.ingest.sentry.io/5830217`, true],
    [`https://${KEY}@crash-ingest.test/4242`, true],
    [`https://${KEY}@crash.tarvelle.com/relay/5830217`, true],
    ["", false],
    [`https://${KEY}@crash.velkoro.example/5830217`, false],
    [`https://${KEY}@crash.velkoro.example./5830217`, false],
    [`https://${KEY}@crash.invalid/5830217`, false],
    [`http://${KEY}@crash.tarvelle.com/5830217`, false],
    [`https://${KEY}:0123456789abcdef0123456789abcdef@crash.tarvelle.com/5830217`, false],
    [`https://not-a-key@crash.tarvelle.com/5830217`, false],
    [`https://crash.tarvelle.com/5830217`, false],
    [`https://${KEY}@crash.tarvelle.com/project`, false],
    [`https://${KEY}@crash.tarvelle.com/5830217?x=1`, false],
    ["just words", false],
  ])("%s → %s", (dsn, sendable) => {
    expect(isSendableDsn(dsn)).toBe(sendable);
  });
});
