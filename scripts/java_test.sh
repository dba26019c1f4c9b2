#!/usr/bin/env bash
# Compiles the shell's Java against the stand-ins in android/shell-tests/stubs
# and runs its tests (android/shell-tests/tests). Needs a JDK (javac, java).
set -euo pipefail
cd "$(dirname "$0")/.."

app=android/app/src/main/java
shell=android/shell-tests

# The stand-ins' own helpers (named fake…) have no counterpart on a phone:
# the app's sources must not use them, or only this build would compile.
if grep -rnE '\bfake[A-Z]' "$app"; then
  echo "the shell's Java uses a stand-in's own helper (above)" >&2
  exit 1
fi

out=$(mktemp -d)
trap 'rm -rf "$out"' EXIT

find "$shell/stubs" "$app" "$shell/tests" -name '*.java' >"$out/sources"
javac -encoding UTF-8 -Xlint:all,-serial -Werror -d "$out/classes" @"$out/sources"

# Every class named …Test under tests/ is a suite.
suites=$(cd "$shell/tests" && find . -name '*Test.java' | sed -e 's|^\./||' -e 's|\.java$||' -e 's|/|.|g' | sort)
# shellcheck disable=SC2086
java -cp "$out/classes" -Xmx512m -Dfile.encoding=UTF-8 shelltest.Run $suites
