#!/usr/bin/env bash
# Every test of the project: lint, types, unit and component tests, the local backend's tests,
# the Android and iOS bundles, and the browser tests against the local backend.
set -euo pipefail
cd "$(dirname "$0")/.."
export TZ=UTC

step() { printf '\n=== %s ===\n' "$*"; }

# The phone bundles build in the background while the checks run (with source maps: the bundle check
# reads from them what the bundles are made of).
mkdir -p test-results
rm -f test-results/jest.json test-results/jest-android.json test-results/backend.log test-results/prebuild.log test-results/e2e.json
( npx expo export --platform android --output-dir dist-check-android --source-maps > test-results/export-android.log 2>&1; echo $? > test-results/export-android.rc ) &
android=$!
( npx expo export --platform ios --output-dir dist-check-ios --source-maps > test-results/export-ios.log 2>&1; echo $? > test-results/export-ios.rc ) &
ios=$!

step "lint"
npx eslint . --max-warnings=0
# No import cycle between files of src/, and none between feature folders.
node scripts/import-cycles.mjs
# The icon fonts hold only the glyphs the code names: a new icon needs the subsets written again.
node scripts/subset-fonts.mjs --check
step "types"
# The router's types of every route file (.expo/types/router.d.ts, not kept in git): the dev server
# writes them as it runs and `npm ci` after installing; they are written again here, as the routes are now.
npm run --silent routes:types
npx tsc --noEmit
step "unit and component tests"
npx jest --ci --silent --json --outputFile=test-results/jest.json
step "unit and component tests as on Android"
npx jest -c jest.android.config.js --ci --silent --json --outputFile=test-results/jest-android.json
step "native projects (expo prebuild on a copy of the project)"
npx tsx --test scripts/prebuild.test.ts 2>&1 | tee test-results/prebuild.log
step "local backend tests"
npx tsx --test dev-backend/test/*.test.ts 2>&1 | tee test-results/backend.log
step "script tests"
node --test scripts/__tests__/
npx tsx --test bench/support/*.test.ts

step "Android and iOS bundles"
wait "$android" "$ios" || true
for platform in android ios; do
  if [ "$(cat "test-results/export-$platform.rc")" != "0" ]; then
    cat "test-results/export-$platform.log"
    echo "The $platform bundle failed to build."
    exit 1
  fi
  echo "$platform bundle: ok"
done
# Nothing the app leaves out (expo-symbols, Expo UI, the full fonts) has come back.
node scripts/phone-bundle-check.mjs android=dist-check-android ios=dist-check-ios

step "browser tests"
E2E_JSON_REPORT=test-results/e2e.json npx tsx scripts/e2e.ts

node scripts/test-summary.mjs
