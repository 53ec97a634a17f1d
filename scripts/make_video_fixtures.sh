#!/usr/bin/env bash
# Makes the stand-in's post videos and their covers (server/static/video/), which are committed:
# a landscape clip of 15.9 s and a portrait one of 5 s, in WebM (VP9), which Debian's chromium
# plays, with a first-frame cover each. Needs ffmpeg (`apt-get install ffmpeg`).
set -euo pipefail
out="$(cd "$(dirname "$0")/.." && pwd)/server/static/video"
mkdir -p "$out"
make() { # name width height seconds colour
  local name=$1 w=$2 h=$3 s=$4 c=$5
  ffmpeg -loglevel error -y -f lavfi -i "color=c=$c:s=${w}x${h}:r=10:d=$s" \
    -vf "drawbox=x=iw/8:y=ih/3:w=iw*3/4:h=ih/3:color=white@0.6:t=fill" \
    -c:v libvpx-vp9 -b:v 60k -deadline good -cpu-used 5 -an "$out/$name.webm"
  ffmpeg -loglevel error -y -i "$out/$name.webm" -frames:v 1 "$out/$name.png"
}
make landscape 320 180 15.9 0x8371FF
make portrait 180 320 5 0x4FC3F7
