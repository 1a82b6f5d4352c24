#!/usr/bin/env bash
# Makes the dev host's sample videos, their thumbnails, one still per second (poster frames on
# machines without ffmpeg) and catalogue.json. The output is committed, so a fresh machine
# runs without ffmpeg; rerun this after changing a sample. Needs ffmpeg with libx264 and
# fonts-noto-cjk.
set -euo pipefail

OUT="$(cd "$(dirname "$0")" && pwd)/samples"
FONT="${FONT:-/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc}"
RATE=24

command -v ffmpeg >/dev/null || { echo "ffmpeg is needed (apt-get install ffmpeg)" >&2; exit 1; }
[ -f "$FONT" ] || { echo "font $FONT not found (apt-get install fonts-noto-cjk)" >&2; exit 1; }

rm -rf "$OUT"
mkdir -p "$OUT/stills"

# Small on purpose: all samples together stay well under 2 MB.
VIDEO=(-c:v libx264 -profile:v baseline -preset veryslow -b:v 64k -maxrate 90k -bufsize 180k
  -pix_fmt yuv420p -g 48 -movflags +faststart)
AUDIO=(-c:a aac -b:a 24k -ac 1 -ar 22050)

# Caption at the bottom and the running time at the top left, so a seek is easy to check by eye.
captions() {
  local text="$1" size="$2"
  printf "%s" "drawtext=fontfile=$FONT:text='$text':fontsize=$size:fontcolor=white:borderw=2:bordercolor=black:x=(w-tw)/2:y=h-th-12,drawtext=fontfile=$FONT:text='%{pts\\:hms}':fontsize=13:fontcolor=yellow:box=1:boxcolor=black@0.6:boxborderw=3:x=6:y=6"
}

# An orange ball with a round alpha mask, for the overlay filter (whose x and y may use t).
ball() {
  local size="$1" dur="$2"
  printf "%s" "color=c=0xff7a00:s=${size}x${size}:r=$RATE:d=$dur,format=rgba,geq=r='r(X,Y)':g='g(X,Y)':b='b(X,Y)':a='if(lte(hypot(X-$size/2+0.5,Y-$size/2+0.5),$size/2),255,0)'"
}

# gradients picks random line ends unless they are given.
gradient() {
  local w="$1" h="$2" dur="$3" c0="$4" c1="$5" c2="$6"
  printf "%s" "gradients=size=${w}x${h}:rate=$RATE:duration=$dur:speed=0.03:c0=$c0:c1=$c1:c2=$c2:n=3:x0=0:y0=0:x1=$w:y1=$h"
}

CATALOGUE=()

# id, Chinese name, width, height, duration; then the ffmpeg inputs and filter graph.
make() {
  local id="$1" name="$2" w="$3" h="$4" dur="$5" audio="$6"
  shift 6
  ffmpeg -v error -y "$@" -t "$dur" "$OUT/$id.mp4"
  ffmpeg -v error -y -ss "$(awk "BEGIN{print $dur/3}")" -i "$OUT/$id.mp4" -frames:v 1 -q:v 4 "$OUT/$id.jpg"
  mkdir -p "$OUT/stills/$id"
  ffmpeg -v error -y -i "$OUT/$id.mp4" -vf "fps=1,scale=iw/2:-2" -q:v 7 -start_number 0 \
    "$OUT/stills/$id/%d.jpg"
  local aspect
  aspect="$(awk "BEGIN{printf \"%.10g\", $w/$h}")"
  CATALOGUE+=("{ \"id\": \"$id\", \"name\": \"$name\", \"duration\": $dur, \"aspect\": $aspect, \"audio\": $audio }")
}

make fastbreak "快攻上篮集锦" 320 180 20 true \
  -f lavfi -i "$(gradient 320 180 20 0x1b4d8c 0x2f9e5b 0x0d1f3a)" \
  -f lavfi -i "$(ball 22 20)" \
  -f lavfi -i "sine=frequency=440:beep_factor=4:duration=20" \
  -filter_complex "[0:v][1:v]overlay=x='mod(t*70,360)-30':y='130-abs(sin(t*3))*100':eval=frame,$(captions 快攻上篮集锦 26)[v]" \
  -map '[v]' -map 2:a "${VIDEO[@]}" "${AUDIO[@]}"

make vertical3 "竖屏三分特写" 180 320 14 true \
  -f lavfi -i "$(gradient 180 320 14 0x7a1f5c 0xe0a030 0x203060)" \
  -f lavfi -i "$(ball 20 14)" \
  -f lavfi -i "anoisesrc=color=pink:amplitude=0.15:duration=14:sample_rate=22050" \
  -filter_complex "[0:v][1:v]overlay=x='80+sin(t*2)*60':y='250-abs(sin(t*1.4))*200':eval=frame,$(captions 竖屏三分特写 20)[v]" \
  -map '[v]' -map 2:a "${VIDEO[@]}" "${AUDIO[@]}"

make freethrow "罚球练习（无声）" 240 240 8 false \
  -f lavfi -i "$(gradient 240 240 8 0x0f5e4a 0x9fd8c0 0x123040)" \
  -f lavfi -i "$(ball 20 8)" \
  -filter_complex "[0:v]drawbox=x=150:y=40:w=50:h=6:color=red:t=fill[bg];[bg][1:v]overlay=x='60+t*12':y='150-abs(sin(t*1.6))*100':eval=frame,$(captions 罚球练习 22)[v]" \
  -map '[v]' "${VIDEO[@]}" -an

make fullcourt "全场攻防回放" 320 180 36 true \
  -f lavfi -i "smptehdbars=size=320x180:rate=$RATE:duration=36" \
  -f lavfi -i "$(ball 30 36)" \
  -f lavfi -i "sine=frequency=330:duration=36" \
  -f lavfi -i "sine=frequency=495:duration=36" \
  -filter_complex "[0:v][1:v]overlay=x='mod(t*60,380)-30':y='60+sin(t*2)*30':eval=frame,$(captions 全场攻防回放 26)[v];[2:a][3:a]amix=inputs=2,volume=0.6[a]" \
  -map '[v]' -map '[a]' "${VIDEO[@]}" "${AUDIO[@]}"

{
  echo "["
  for i in "${!CATALOGUE[@]}"; do
    sep=","
    [ "$i" -eq $((${#CATALOGUE[@]} - 1)) ] && sep=""
    echo "  ${CATALOGUE[$i]}$sep"
  done
  echo "]"
} >"$OUT/catalogue.json"

du -sh "$OUT"
