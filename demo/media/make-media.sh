#!/usr/bin/env sh
# Makes the demo's media: three small HLS streams, a 3-second advertisement and a 15-second one
# (long enough to be skipped, clicked through and paused).
# Each stream: ~6 s of ffmpeg's testsrc2 picture (shifted to its own hue) with a sine tone of its own,
# 320x180, H.264 baseline + AAC, cut into 2-s MPEG-TS segments (named .mpegts so TypeScript tooling
# never mistakes them for sources). Run from anywhere; outputs beside this script.
set -eu

cd "$(dirname "$0")"
FFMPEG="${FFMPEG:-ffmpeg}"
# Node 24 or newer (it runs the TypeScript helpers as they are): `NODE="npx node"` from the project.
NODE="${NODE:-node}"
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


# Streams with renditions of their own, 20 s each, beside the plain ones above:
# tracks/video        the picture alone (its sound and subtitles are renditions of their own)
# tracks/audio-it|en  two sound renditions, told apart by their tones
# tracks/captioned    picture and sound, with CEA-608 captions (CC1) carried in the picture's SEI
# tracks/subs-it|en   WebVTT subtitles, one file each, mapped onto the picture's timestamps
TRACKS=20
H264="-c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -b:v 100k -maxrate 120k -bufsize 240k
  -g $((FPS * SEGMENT)) -keyint_min $((FPS * SEGMENT)) -sc_threshold 0"
hls_out() { # folder
  rm -rf "$1" && mkdir -p "$1"
  echo "-f hls -hls_time $SEGMENT -hls_playlist_type vod -hls_list_size 0 -hls_segment_filename $1/segment%d.mpegts $1/index.m3u8"
}
"$FFMPEG" -hide_banner -loglevel error -y \
  -f lavfi -i "testsrc2=size=320x180:rate=$FPS:duration=$TRACKS,hue=h=60" \
  $H264 -an $EXACT $(hls_out hls/tracks/video)
for lang in it:330 en:550; do
  "$FFMPEG" -hide_banner -loglevel error -y \
    -f lavfi -i "sine=frequency=${lang#*:}:sample_rate=44100:duration=$TRACKS" \
    -c:a aac -b:a 32k -ac 1 $EXACT $(hls_out "hls/tracks/audio-${lang%%:*}")
done
TMP="$(mktemp -d)"
"$FFMPEG" -hide_banner -loglevel error -y \
  -f lavfi -i "testsrc2=size=320x180:rate=$FPS:duration=$TRACKS,hue=h=300" \
  $H264 -an $EXACT -f h264 "$TMP/plain.h264"
$NODE cea608-captions.ts "$TMP/plain.h264" "$TMP/captioned.h264" $FPS
"$FFMPEG" -hide_banner -loglevel error -y \
  -framerate $FPS -i "$TMP/captioned.h264" \
  -f lavfi -i "sine=frequency=770:sample_rate=44100:duration=$TRACKS" \
  -c:v copy -c:a aac -b:a 32k -ac 1 $EXACT $(hls_out hls/tracks/captioned)
rm -rf "$TMP"
# The picture's first timestamp (90-kHz units), which the subtitles' X-TIMESTAMP-MAP names.
FIRST_PTS="$(ffprobe -v error -select_streams v:0 -show_entries packet=pts -of default=nw=1:nk=1 hls/tracks/video/segment0.mpegts | grep -E "^[0-9]+$" | sort -n | head -1)"
$NODE webvtt-subtitles.ts hls/tracks "$FIRST_PTS" $TRACKS

# A ladder of three pictures (540p listed first, as platforms often list them), 6 s each with sound.
# Segments are kept small here; the demo service pads them to each variant's declared bit rate.
for size in 960x540 640x360 416x234; do
  "$FFMPEG" -hide_banner -loglevel error -y \
    -f lavfi -i "testsrc2=size=$size:rate=$FPS:duration=$DURATION,hue=h=180" \
    -f lavfi -i "sine=frequency=520:sample_rate=44100:duration=$DURATION" \
    $H264 -c:a aac -b:a 32k -ac 1 $EXACT $(hls_out "hls/ladder/${size#*x}p")
done

du -ab hls ad | sort -k2
