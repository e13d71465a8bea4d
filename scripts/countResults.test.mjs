/*
 * Feeds hand-made runner reports through countResults and compares the totals, so neither runner
 * has to run. Each table row holds a name, the run and the expected passed and failed counts.
 */
import { describe, expect, it } from "vitest";
import { countResults } from "./countResults.mjs";

const unit = (passed, failed) => ({ numPassedTests: passed, numFailedTests: failed });
/**
 * Flaky comes last, so most rows can leave it and the errors out.
 */
const e2e = (expected, unexpected, errors = [], flaky = 0) => ({
  stats: { expected, unexpected, flaky },
  errors,
});

describe("countResults", () => {
  // A non-zero exit adds a failure only when the report shows none: failures of 1 and 2 give 3,
  // not 5, while an empty report with exit 1 gives 1.
  it.each([
    ["both runners green", { unit: unit(5, 0), unitExit: 0, e2e: e2e(3, 0), e2eExit: 0 }, [8, 0]],
    ["failed tests add up", { unit: unit(5, 1), unitExit: 1, e2e: e2e(3, 2), e2eExit: 1 }, [8, 3]],
    [
      "flaky tests count as passed",
      { unit: unit(1, 0), unitExit: 0, e2e: e2e(1, 0, [], 1), e2eExit: 0 },
      [3, 0],
    ],
    [
      "a browser run whose server would not start",
      {
        unit: unit(5, 0),
        unitExit: 0,
        e2e: e2e(0, 0, [{ message: "port is already used" }]),
        e2eExit: 1,
      },
      [5, 1],
    ],
    [
      "a runner that failed without a report of why",
      { unit: unit(5, 0), unitExit: 0, e2e: e2e(0, 0), e2eExit: 1 },
      [5, 1],
    ],
    ["a missing report", { unit: null, unitExit: 1, e2e: e2e(2, 0), e2eExit: 0 }, [2, 1]],
    [
      "checks count as one test each",
      {
        unit: unit(1, 0),
        unitExit: 0,
        e2e: e2e(1, 0),
        e2eExit: 0,
        checks: { passed: 1, failed: 1 },
      },
      [3, 1],
    ],
  ])("%s", (_name, run, [passed, failed]) => {
    expect(countResults(run)).toEqual({ passed, failed });
  });
});
