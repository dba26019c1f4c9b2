#!/usr/bin/env bash
# Runs the native-shell command line tool, which needs a newer Node than the
# rest of the project; the npm package "node" supplies that Node for this one
# script. Usage: scripts/cap.sh sync android
set -euo pipefail
cd "$(dirname "$0")/.."
exec npx --yes -p node@22 -p @capacitor/cli@8.6.2 -- cap "$@"
