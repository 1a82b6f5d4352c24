#!/usr/bin/env bash
# Makes the dev host's music library: short tones and noises as MP3 files and catalog.json, the
# catalogue the dev host answers "musicCatalog" and "musicRefresh" with. The output is committed;
# rerun this after changing a track. Needs ffmpeg with libmp3lame.
set -euo pipefail

OUT="$(cd "$(dirname "$0")" && pwd)/samples/library"
command -v ffmpeg >/dev/null || { echo "ffmpeg is needed (apt-get install ffmpeg)" >&2; exit 1; }

rm -rf "$OUT"
mkdir -p "$OUT"

# Mono, low rate: every file stays a few kilobytes.
tone() {
  local id="$1" dur="$2" expr="$3"
  ffmpeg -v error -y -f lavfi -i "aevalsrc=exprs='$expr':s=22050:d=$dur" \
    -af "afade=t=out:st=$(awk "BEGIN{print $dur-0.2}"):d=0.2" \
    -c:a libmp3lame -b:a 32k -ac 1 "$OUT/$id.mp3"
}

# Music: a beat under a short melody, so that each piece sounds different.
tone hype-press 10 '0.35*sin(2*PI*110*t)*lt(mod(t,0.5),0.12)+0.18*sin(2*PI*(330+110*floor(mod(t*2,4)))*t)'
tone hype-last 9 '0.35*sin(2*PI*98*t)*lt(mod(t,0.4),0.1)+0.16*sin(2*PI*(392+98*floor(mod(t*2.5,3)))*t)'
tone daily-jog 8 '0.2*sin(2*PI*(523+131*floor(mod(t*3,4)))*t)*lt(mod(t,0.333),0.25)'
tone calm-review 12 '0.18*sin(2*PI*220*t)*(0.6+0.4*sin(2*PI*0.25*t))+0.1*sin(2*PI*330*t)'
# Sound effects.
tone whistle-short 1.2 '0.4*sin(2*PI*2800*t)*(0.7+0.3*sin(2*PI*30*t))'
tone shot-swish 0.8 '0.5*(random(0)-0.5)*exp(-5*t)'
tone crowd-cheer 3 '0.5*(random(0)-0.5)*sin(PI*t/3)'
tone clock-buzzer 1.5 '0.3*(gt(sin(2*PI*220*t),0)-0.5)'

cat >"$OUT/catalog.json" <<'JSON'
{
  "categories": [
    { "key": "hype", "name": "燃", "kind": "music" },
    { "key": "daily", "name": "轻快", "kind": "music" },
    { "key": "calm", "name": "舒缓", "kind": "music" },
    { "key": "whistle", "name": "哨声", "kind": "sfx" },
    { "key": "shot", "name": "投篮", "kind": "sfx" },
    { "key": "crowd", "name": "欢呼", "kind": "sfx" },
    { "key": "clock", "name": "计时", "kind": "sfx" }
  ],
  "tracks": [
    { "id": "hype-press", "kind": "music", "category": "hype", "recommended": true, "duration": 10, "title": "全场紧逼", "author": "Qorvel Sound Lab", "license": "CC0-1.0", "attribution": "", "local": false },
    { "id": "hype-last", "kind": "music", "category": "hype", "recommended": false, "duration": 9, "title": "最后一攻", "author": "阿强", "license": "CC-BY-4.0", "attribution": "最后一攻 by 阿强 (CC BY 4.0)", "local": false },
    { "id": "daily-jog", "kind": "music", "category": "daily", "recommended": true, "duration": 8, "title": "晨练小跑", "author": "小林", "license": "CC-BY-4.0", "attribution": "晨练小跑 by 小林 (CC BY 4.0)", "local": false },
    { "id": "calm-review", "kind": "music", "category": "calm", "recommended": false, "duration": 12, "title": "赛后复盘", "author": "Qorvel Sound Lab", "license": "CC0-1.0", "attribution": "", "local": false },
    { "id": "whistle-short", "kind": "sfx", "category": "whistle", "recommended": false, "duration": 1.2, "title": "短哨", "author": "Qorvel Sound Lab", "license": "CC0-1.0", "attribution": "", "local": false },
    { "id": "shot-swish", "kind": "sfx", "category": "shot", "recommended": false, "duration": 0.8, "title": "空心入网", "author": "Qorvel Sound Lab", "license": "CC0-1.0", "attribution": "", "local": false },
    { "id": "crowd-cheer", "kind": "sfx", "category": "crowd", "recommended": false, "duration": 3, "title": "主场欢呼", "author": "阿强", "license": "CC-BY-4.0", "attribution": "主场欢呼 by 阿强 (CC BY 4.0)", "local": false },
    { "id": "clock-buzzer", "kind": "sfx", "category": "clock", "recommended": false, "duration": 1.5, "title": "终场蜂鸣", "author": "Qorvel Sound Lab", "license": "CC0-1.0", "attribution": "", "local": false }
  ]
}
JSON

du -sh "$OUT"
