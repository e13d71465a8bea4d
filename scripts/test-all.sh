#!/usr/bin/env bash
# Every check and test of the project, ending with one line "N passed, N failed".
set -uo pipefail
cd "$(dirname "$0")/.."
export NODE_OPTIONS="${NODE_OPTIONS:-} --require $(pwd)/scripts/node-polyfills.cjs"
mkdir -p reports
rm -f reports/unit.json reports/e2e.json
status=0
# Each check that is not a test runner counts as one test in the closing line, so that a
# failing check can never close with "0 failed".
checks_passed=0
checks_failed=0

step() { echo; echo "== $1"; }
check() {
  if "$@"; then
    checks_passed=$((checks_passed + 1))
  else
    checks_failed=$((checks_failed + 1))
    echo "-- failed: $*"
  fi
}

step "type-check"
check npx tsc -p tsconfig.json --noEmit

step "lint and format"
check npx biome check .

step "unit tests"
npx vitest run --reporter=default --reporter=json --outputFile.json=reports/unit.json
unit_exit=$?

step "production build"
check npx vite build --logLevel warn

step "size budget of the home route"
check node scripts/homeRouteBudget.mjs dist

step "browser tests"
e2e_exit=1
if [ -f dist/index.html ]; then
  npx playwright test
  e2e_exit=$?
else
  echo "no build: browser tests not run"
fi

counts=$(node scripts/countResults.mjs "$unit_exit" "$e2e_exit" "$checks_passed" "$checks_failed")
read -r passed failed <<< "$counts"
[ "$failed" -gt 0 ] && status=1
echo
echo "$passed passed, $failed failed"
exit $status
