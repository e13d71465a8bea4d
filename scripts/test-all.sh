#!/usr/bin/env bash
# Every check and test of the project, ending with one line "N passed, N failed".
set -uo pipefail
cd "$(dirname "$0")/.."
export NODE_OPTIONS="${NODE_OPTIONS:-} --require $(pwd)/scripts/node-polyfills.cjs"
mkdir -p reports
rm -f reports/unit.json reports/e2e.json
status=0

step() { echo; echo "== $1"; }

step "type-check"
npx tsc -p tsconfig.json --noEmit || status=1

step "lint and format"
npx biome check . || status=1

step "unit tests"
npx vitest run --reporter=default --reporter=json --outputFile.json=reports/unit.json || status=1

step "production build"
npx vite build --logLevel warn || status=1

step "browser tests"
if [ -f dist/index.html ]; then
  npx playwright test || status=1
else
  echo "no build: browser tests not run"
  status=1
fi

counts=$(node -e '
  const fs = require("fs");
  let passed = 0, failed = 0;
  try {
    const u = JSON.parse(fs.readFileSync("reports/unit.json", "utf8"));
    passed += u.numPassedTests; failed += u.numFailedTests;
  } catch { failed += 1; }
  try {
    const e = JSON.parse(fs.readFileSync("reports/e2e.json", "utf8"));
    passed += e.stats.expected + e.stats.flaky; failed += e.stats.unexpected;
  } catch { failed += 1; }
  console.log(passed + " " + failed);
')
read -r passed failed <<< "$counts"
[ "$failed" -gt 0 ] && status=1
echo
echo "$passed passed, $failed failed"
exit $status
