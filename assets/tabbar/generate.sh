#!/usr/bin/env bash
# Draws the tab bar icons into this folder: plain geometric glyphs, one PNG per state.
# Re-running it gives byte-identical files (no time stamps, fixed canvas), so the outputs are committed.
#   usage: assets/tabbar/generate.sh
set -euo pipefail
cd "$(dirname "$0")"

SIZE=96                 # drawn at 27 px (centre icon 31 px), so this covers 3x screens
ON='#E2483D'            # the app tint
OFF_LIGHT='#5E5E66'     # idle glyph on the light bar
OFF_DARK='#9C9CA4'      # idle glyph on the dark bar
FACE='#FFFFFF'          # cut-outs inside a filled glyph, and the centre icon

png() { # png <file> <draw arguments...>
  local out=$1
  shift
  convert -size ${SIZE}x${SIZE} xc:none "$@" \
    -strip -define png:exclude-chunks=date,time,tIME +set date:create +set date:modify \
    "PNG32:$out"
}

# 发现: a compass, the needle pointing north-east.
NEEDLE='polygon 64,32 55,55 32,64 41,41'
compass_on() { png "$1" -fill "$ON" -stroke none -draw 'circle 48,48 48,8' -fill "$FACE" -draw "$NEEDLE"; }
compass_off() {
  png "$1" -fill none -stroke "$2" -strokewidth 7 -draw 'circle 48,48 48,12' \
    -fill "$2" -stroke none -draw "$NEEDLE"
}

# 排行榜: a three-step podium, the winner in the middle.
BARS=('roundrectangle 12,50 34,86 5,5' 'roundrectangle 37,18 59,86 5,5' 'roundrectangle 62,38 84,86 5,5')
podium_on() { png "$1" -fill "$ON" -stroke none -draw "${BARS[0]}" -draw "${BARS[1]}" -draw "${BARS[2]}"; }
podium_off() {
  png "$1" -fill none -stroke "$2" -strokewidth 6 \
    -draw 'roundrectangle 15,53 31,83 4,4' -draw 'roundrectangle 40,21 56,83 4,4' \
    -draw 'roundrectangle 65,41 81,83 4,4'
}

# 消息: a speech bubble with three dots.
DOTS=('circle 31,44 31,50' 'circle 48,44 48,50' 'circle 65,44 65,50')
bubble_on() {
  png "$1" -fill "$ON" -stroke none -draw 'roundrectangle 8,12 88,74 22,22' -draw 'polygon 22,66 18,88 46,72' \
    -fill "$FACE" -draw "${DOTS[0]}" -draw "${DOTS[1]}" -draw "${DOTS[2]}"
}
bubble_off() {
  png "$1" -fill none -stroke "$2" -strokewidth 7 -draw 'roundrectangle 11,15 85,71 19,19' \
    -fill "$2" -stroke none -draw 'polygon 22,68 18,88 44,72' \
    -draw "${DOTS[0]}" -draw "${DOTS[1]}" -draw "${DOTS[2]}"
}

# 我的: a head and shoulders.
SHOULDERS='path "M 14,88 C 14,64 30,56 48,56 C 66,56 82,64 82,88 Z"'
person_on() { png "$1" -fill "$ON" -stroke none -draw 'circle 48,28 48,8' -draw "$SHOULDERS"; }
person_off() {
  png "$1" -fill none -stroke "$2" -strokewidth 7 -draw 'circle 48,29 48,12' \
    -draw 'path "M 17,85 C 17,66 31,59 48,59 C 65,59 79,66 79,85 Z"'
}

# An open arc as short round-capped lines (ImageMagick strokes its own arcs and polylines closed).
#   arc <cx> <cy> <r> <from degrees> <to degrees>
arc() {
  awk -v cx="$1" -v cy="$2" -v r="$3" -v a="$4" -v b="$5" 'BEGIN {
    n = 24
    for (i = 0; i < n; i++) {
      t0 = (a + (b - a) * i / n) * atan2(0, -1) / 180
      t1 = (a + (b - a) * (i + 1) / n) * atan2(0, -1) / 180
      printf "stroke-linecap round line %.2f,%.2f %.2f,%.2f ", cx + r * cos(t0), cy + r * sin(t0), cx + r * cos(t1), cy + r * sin(t1)
    }
  }'
}

# 客服: a headset with its microphone, white for the red button.
headset() {
  png "$1" -fill none -stroke "$FACE" -strokewidth 8 -draw "$(arc 48 56 30 180 360)" \
    -draw "$(arc 58 70 18 0 90)" \
    -fill "$FACE" -stroke none -draw 'roundrectangle 10,48 28,78 7,7' -draw 'roundrectangle 68,48 86,78 7,7' \
    -draw 'roundrectangle 46,82 62,94 6,6'
}

compass_on home-on.png
compass_off home-off-light.png "$OFF_LIGHT"
compass_off home-off-dark.png "$OFF_DARK"
podium_on rank-on.png
podium_off rank-off-light.png "$OFF_LIGHT"
podium_off rank-off-dark.png "$OFF_DARK"
bubble_on messages-on.png
bubble_off messages-off-light.png "$OFF_LIGHT"
bubble_off messages-off-dark.png "$OFF_DARK"
person_on me-on.png
person_off me-off-light.png "$OFF_LIGHT"
person_off me-off-dark.png "$OFF_DARK"
headset service-white.png
