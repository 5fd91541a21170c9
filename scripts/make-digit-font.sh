#!/usr/bin/env bash
# Makes the digits-only serif face of the solar-term numbers (assets/fonts/NotoSerifSC-Digits.otf).
# Usage: scripts/make-digit-font.sh <NotoSerifCJK-Regular.ttc of the fonts-noto-cjk package>
# Needs fonttools (python3 -m fontTools.subset). Face 2 of the collection is Simplified Chinese.
set -euo pipefail
source_font="${1:?usage: $0 <NotoSerifCJK-Regular.ttc>}"
cd "$(dirname "$0")/.."
python3 -m fontTools.subset "$source_font" --font-number=2 --unicodes=U+0030-0039 --layout-features='' \
  --name-IDs='*' --output-file=assets/fonts/NotoSerifSC-Digits.otf
