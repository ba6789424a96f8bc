#!/usr/bin/env sh
# Makes the demo's media: three small HLS streams, a 3-second advertisement and a 15-second one
# (long enough to be skipped, clicked through and paused).
# Each stream: ~6 s of ffmpeg's testsrc2 picture (shifted to its own hue) with a sine tone of its own,
# 320x180, H.264 baseline + AAC, cut into 2-s MPEG-TS segments (named .mpegts so TypeScript tooling
# never mistakes them for sources). Run from anywhere; outputs beside this script.
set -eu

cd "$(dirname "$0")"
FFMPEG="${FFMPEG:-ffmpeg}"
# One thread and bit-exact muxing, so re-running the script gives the committed bytes again.
EXACT="-threads 1 -fflags +bitexact -flags:v +bitexact -flags:a +bitexact"
DURATION=6
SEGMENT=2
FPS=25

make_stream() {
  name="$1" hue="$2" tone="$3"
  out="hls/$name"
  rm -rf "$out"
  mkdir -p "$out"
  "$FFMPEG" -hide_banner -loglevel error -y \
    -f lavfi -i "testsrc2=size=320x180:rate=$FPS:duration=$DURATION,hue=h=$hue" \
    -f lavfi -i "sine=frequency=$tone:sample_rate=44100:duration=$DURATION" \
    -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p \
    -b:v 100k -maxrate 120k -bufsize 240k \
    -g $((FPS * SEGMENT)) -keyint_min $((FPS * SEGMENT)) -sc_threshold 0 \
    -c:a aac -b:a 32k -ac 1 $EXACT \
    -f hls -hls_time "$SEGMENT" -hls_playlist_type vod -hls_list_size 0 \
    -hls_segment_filename "$out/segment%d.mpegts" "$out/index.m3u8"
}

make_stream red 0 440
make_stream green 120 660
make_stream blue 240 880

mkdir -p ad
"$FFMPEG" -hide_banner -loglevel error -y \
  -f lavfi -i "smptebars=size=320x180:rate=$FPS:duration=3" \
  -f lavfi -i "sine=frequency=1000:sample_rate=44100:duration=3" \
  -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -b:v 100k \
  -c:a aac -b:a 32k -ac 1 $EXACT -movflags +faststart -shortest \
  ad/ad-3s.mp4

"$FFMPEG" -hide_banner -loglevel error -y \
  -f lavfi -i "smptehdbars=size=320x180:rate=$FPS:duration=15" \
  -f lavfi -i "sine=frequency=750:sample_rate=44100:duration=15" \
  -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -b:v 60k \
  -c:a aac -b:a 24k -ac 1 $EXACT -movflags +faststart -shortest \
  ad/ad-15s.mp4

du -ab hls ad | sort -k2
