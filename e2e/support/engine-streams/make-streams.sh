#!/usr/bin/env sh
# Makes the stream kinds the engine test plays besides the demo's own MPEG-TS streams: MPEG-TS with
# AES-128 keys, fMP4, and fMP4 with AES-128 keys (ffmpeg cannot encrypt fMP4: openssl does, with the
# segment's sequence number as its IV, as HLS prescribes when the playlist gives none).
# 4 s of 160x90 H.264 baseline + AAC in 2-s segments. The key is test data, committed with them.
set -eu
cd "$(dirname "$0")"
EXACT="-threads 1 -fflags +bitexact -flags:v +bitexact -flags:a +bitexact"
[ -f ts-aes/key.bin ] || { mkdir -p ts-aes && head -c 16 /dev/urandom > ts-aes/key.bin; }
printf 'key.bin\nts-aes/key.bin\n' > keyinfo

make() {
  out="$1"
  shift
  mkdir -p "$out"
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "testsrc2=size=160x90:rate=25:duration=4" \
    -f lavfi -i "sine=frequency=500:sample_rate=44100:duration=4" \
    -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -b:v 60k -g 50 -keyint_min 50 -sc_threshold 0 \
    -c:a aac -b:a 32k -ac 1 $EXACT \
    -f hls -hls_time 2 -hls_playlist_type vod -hls_list_size 0 "$@" "$out/index.m3u8"
}

make ts-aes -hls_key_info_file keyinfo -hls_segment_filename ts-aes/segment%d.mpegts
make fmp4 -hls_segment_type fmp4 -hls_fmp4_init_filename init.mp4 -hls_segment_filename fmp4/segment%d.m4s
rm keyinfo

mkdir -p fmp4-aes
cp ts-aes/key.bin fmp4/init.mp4 fmp4-aes/
for n in 0 1; do
  openssl enc -aes-128-cbc -K "$(od -An -tx1 ts-aes/key.bin | tr -d ' \n')" -iv "$(printf '%032x' "$n")" \
    -in "fmp4/segment$n.m4s" -out "fmp4-aes/segment$n.m4s"
done
sed 's/^#EXT-X-MAP:URI="init.mp4"$/&\n#EXT-X-KEY:METHOD=AES-128,URI="key.bin"/' fmp4/index.m3u8 > fmp4-aes/index.m3u8
