#!/usr/bin/env bash
# The test suites on a machine that is slower than the one they were written on:
# Jest several times in random order while half the cores are kept busy, then
# the e2e suite with the page's CPU throttled. A test that only passes at this
# machine's speed fails here. Run it before calling a change done; it is not
# part of `npm test`.
#
#   STRESS_RUNS=3        Jest runs, each in a new random order (its seed is printed)
#   STRESS_SEED=1234     repeat one order (the seed a failed run printed)
#   STRESS_THROTTLE=4    the page's CPU slow-down factor for the e2e run
#   STRESS_E2E=0         skip the e2e run
set -euo pipefail
cd "$(dirname "$0")/.."

runs="${STRESS_RUNS:-3}"
throttle="${STRESS_THROTTLE:-4}"
cores=$(node -p 'require("node:os").availableParallelism()')
busy=$(( cores / 2 > 0 ? cores / 2 : 1 ))

bash scripts/ensure-deps.sh

burners=()
stop_burners() {
  [ ${#burners[@]} -eq 0 ] || kill "${burners[@]}" 2>/dev/null || true
  burners=()
}
trap stop_burners EXIT INT TERM
for _ in $(seq "$busy"); do
  node -e 'for (;;) {}' &
  burners+=($!)
done
printf '\033[1m━━ %s of %s cores kept busy\033[0m\n' "$busy" "$cores"

failed=()
for i in $(seq "$runs"); do
  seed="${STRESS_SEED:-$(node -p 'Math.floor(Math.random() * 2 ** 31)')}"
  printf '\n\033[1m━━ jest run %s of %s, random order, seed %s\033[0m  (again: STRESS_SEED=%s STRESS_RUNS=1 STRESS_E2E=0 npm run test:stress)\n' \
    "$i" "$runs" "$seed" "$seed"
  npx jest --ci --randomize --seed="$seed" || failed+=("$seed")
done
if [ ${#failed[@]} -gt 0 ]; then
  printf '\n\033[1mjest failed with the seeds: %s\033[0m\n' "${failed[*]}"
  exit 1
fi

if [ "${STRESS_E2E:-1}" != "0" ]; then
  printf '\n\033[1m━━ web export\033[0m\n'
  bash scripts/build-web.sh > /dev/null
  printf '\n\033[1m━━ e2e with the page CPU %sx slower, no retries\033[0m\n' "$throttle"
  CI=1 E2E_CPU_THROTTLE="$throttle" npx playwright test --retries=0
fi
printf '\n\033[1mstress run passed\033[0m\n'
