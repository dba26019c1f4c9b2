#!/usr/bin/env bash
# Runs the native-shell CLI, which needs a newer Node than the one the rest of
# the project runs on; the npm package "node" supplies that Node for this one
# script. Usage: scripts/cap.sh sync android
set -euo pipefail
cd "$(dirname "$0")/.."
exec npx --yes -p node@22 -- node node_modules/@capacitor/cli/bin/capacitor "$@"
