// The closing line of `npm test`: tests passed and failed over both runners and the checks
// that count as one test each. A runner that could not run, or ended in failure without a
// failed test (its server would not start, a file did not load), counts as one failure.
import { readFileSync } from "node:fs";
import { pathToFileURL } from "node:url";

/**
 * @param {{ unit: unknown, unitExit: number, e2e: unknown, e2eExit: number,
 *   checks?: { passed: number, failed: number } }} run reports as parsed (null when missing)
 * @returns {{ passed: number, failed: number }}
 */
export function countResults({ unit, unitExit, e2e, e2eExit, checks = { passed: 0, failed: 0 } }) {
  let passed = checks.passed;
  let failed = checks.failed;
  const runner = (ok, failedTests, errors, exit) => {
    passed += ok;
    const counted = failedTests + errors;
    failed += counted > 0 ? counted : exit !== 0 ? 1 : 0;
  };
  if (unit && typeof unit === "object" && "numPassedTests" in unit) {
    const u = /** @type {{ numPassedTests: number, numFailedTests: number }} */ (unit);
    runner(u.numPassedTests, u.numFailedTests, 0, unitExit);
  } else failed += 1;
  if (e2e && typeof e2e === "object" && "stats" in e2e) {
    const e =
      /** @type {{ stats: { expected: number, flaky: number, unexpected: number }, errors?: unknown[] }} */ (
        e2e
      );
    runner(e.stats.expected + e.stats.flaky, e.stats.unexpected, e.errors?.length ?? 0, e2eExit);
  } else failed += 1;
  return { passed, failed };
}

const readJson = (file) => {
  try {
    return JSON.parse(readFileSync(file, "utf8"));
  } catch {
    return null;
  }
};

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const [unitExit, e2eExit, checksPassed, checksFailed] = process.argv.slice(2).map(Number);
  const { passed, failed } = countResults({
    unit: readJson("reports/unit.json"),
    unitExit: unitExit ?? 1,
    e2e: readJson("reports/e2e.json"),
    e2eExit: e2eExit ?? 1,
    checks: { passed: checksPassed ?? 0, failed: checksFailed ?? 0 },
  });
  console.log(`${passed} ${failed}`);
}
