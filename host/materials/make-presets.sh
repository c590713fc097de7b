#!/usr/bin/env bash
# Makes the preset materials, "<name>-<width>x<height>.png", one set per screen size of the shipped devices.
set -euo pipefail
cd "$(dirname "$0")"
for size in 480x480 960x480 1280x480; do
  ffmpeg -v error -y -f lavfi -i "color=black:s=$size,format=rgb24,geq=r='11+20*Y/H':g='29+153*Y/H':b='74+127*Y/H'" -frames:v 1 "tide-$size.png"
  ffmpeg -v error -y -f lavfi -i "color=black:s=$size,format=rgb24,geq=r='60+160*X/W':g='18+70*X/W':b='12+30*X/W'" -frames:v 1 "ember-$size.png"
  ffmpeg -v error -y -f lavfi -i "smptehdbars=s=$size" -frames:v 1 "bars-$size.png"
done
