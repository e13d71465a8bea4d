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
npx vitest run --reporter=default --reporter=json --outputFile.json=reports/unit.json
unit_exit=$?

checks_passed=0
checks_failed=0

step "production build"
npx vite build --logLevel warn || status=1

step "size budget of the home route"
if node scripts/homeRouteBudget.mjs dist; then
  checks_passed=$((checks_passed + 1))
else
  checks_failed=$((checks_failed + 1))
fi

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
