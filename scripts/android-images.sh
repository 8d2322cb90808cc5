#!/usr/bin/env bash
# Draws the launcher icons and the 320x180 TV banner of the Android package (ImageMagick).
set -euo pipefail
res="$(dirname "$0")/../android/app/src/main/res"
teal='#00B4D8'
dark='#0B1416'
font=DejaVu-Sans-Bold

# A white play mark centred in a square of side $1 (the mark spans $2 of it).
play() {
  local s=$1 k=$2
  awk -v s="$s" -v k="$k" 'BEGIN {
    h = s * k; w = h * 0.87; cx = s / 2 + w * 0.1; cy = s / 2
    printf "polygon %.1f,%.1f %.1f,%.1f %.1f,%.1f", cx - w/2, cy - h/2, cx - w/2, cy + h/2, cx + w/2, cy }'
}

for pair in mdpi:48 hdpi:72 xhdpi:96 xxhdpi:144 xxxhdpi:192; do
  d=${pair%%:*} s=${pair##*:}
  r=$((s * 5 / 32)) f=$((s * 9 / 4))
  mkdir -p "$res/mipmap-$d"
  convert -size "${s}x${s}" xc:none -fill "$teal" -draw "roundrectangle 2,2 $((s - 3)),$((s - 3)) $r,$r" \
    -fill white -draw "$(play "$s" 0.42)" -strip "PNG8:$res/mipmap-$d/ic_launcher.png"
  convert -size "${s}x${s}" xc:none -fill "$teal" -draw "circle $((s / 2)),$((s / 2)) $((s / 2)),2" \
    -fill white -draw "$(play "$s" 0.40)" -strip "PNG8:$res/mipmap-$d/ic_launcher_round.png"
  # Adaptive foreground: 108dp, the mark inside the 66dp safe zone.
  convert -size "${f}x${f}" xc:none -fill white -draw "$(play "$f" 0.26)" -strip \
    "PNG8:$res/mipmap-$d/ic_launcher_foreground.png"
done

mkdir -p "$res/drawable-xhdpi"
convert -size 320x180 "xc:$dark" -fill "$teal" -draw "roundrectangle 24,50 104,130 14,14" \
  -fill white -draw "$(play 80 0.42 | awk '{ printf "polygon"; for (i = 2; i <= NF; i++) { split($i, p, ","); printf " %.1f,%.1f", p[1] + 24, p[2] + 50 } }')" \
  -font "$font" -pointsize 40 -fill white -annotate +122+105 'Orvo TV' -strip "PNG8:$res/drawable-xhdpi/banner.png"
