#!/usr/bin/env bash
# Fails when a step left the work tree changed: an install script that rewrites a tracked file, or a test
# that leaves a file behind, would otherwise pass unnoticed and break the next fresh checkout.
# Usage: bash scripts/checkCleanTree.sh "<step name>"
set -euo pipefail
changes="$(git status --porcelain)"
if [ -n "$changes" ]; then
  echo "The work tree changed during ${1:-this step}:" >&2
  echo "$changes" >&2
  git --no-pager diff --stat >&2 || true
  exit 1
fi
