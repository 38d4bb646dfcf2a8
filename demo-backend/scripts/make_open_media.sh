#!/usr/bin/env bash
# Makes the open-codec twins of the demo media under demo-backend/media/open/: VP9 video with
# FLAC or Opus audio, for engines built without H.264 and AAC (the headless Chromium 68 of the
# old-engine tests). Served in place of the usual files when DEMO_MEDIA_CODECS=open.
# Needs ffmpeg with libvpx; the outputs are committed. Run from anywhere: bash make_open_media.sh
set -euo pipefail

here="$(cd "$(dirname "$0")" && pwd)"
out="$here/../media/open"
font=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
[ -f "$font" ] || font=""

ff() { ffmpeg -hide_banner -loglevel error -y "$@"; }
label() { # text size y
  if [ -n "$font" ]; then
    printf "drawtext=fontfile=%s:text='%s':fontsize=%s:fontcolor=white:borderw=3:bordercolor=black:x=(w-text_w)/2:y=%s" "$font" "$1" "$2" "$3"
  else
    printf "null"
  fi
}

rm -rf "$out"
mkdir -p "$out/vod" "$out/live"
vp9=(-c:v libvpx-vp9 -deadline realtime -cpu-used 8 -pix_fmt yuv420p -r 25 -g 50 -keyint_min 50)

# Promotional video and movie: WebM, VP9 and Opus.
ff -f lavfi -i "testsrc2=s=480x270:r=25:d=4" -f lavfi -i "sine=f=523:d=4:sample_rate=48000" \
  -vf "$(label 'Lurek Tv+' 48 90)" "${vp9[@]}" -b:v 200k -c:a libopus -b:a 32k -ac 1 -shortest "$out/lurek.webm"
ff -f lavfi -i "smptebars=s=640x360:r=25:d=8" -f lavfi -i "sine=f=330:d=8:sample_rate=48000" \
  -vf "$(label 'Película de muestra' 36 120)" "${vp9[@]}" -b:v 250k -c:a libopus -b:a 32k -ac 1 -shortest "$out/movie.webm"

# VOD HLS in fMP4: VP9 video, two FLAC audio renditions (Spanish 440 Hz, English 880 Hz beeps).
(
  cd "$out/vod"
  ff -f lavfi -i "testsrc=s=640x360:r=25:d=8" \
    -f lavfi -i "sine=f=440:d=8:sample_rate=22050" \
    -f lavfi -i "sine=f=880:beep_factor=4:d=8:sample_rate=22050" \
    -map 0:v -map 1:a -map 2:a -vf "$(label 'Bajo demanda · VOD' 32 40)" \
    "${vp9[@]}" -b:v 250k -c:a flac -ac 1 -strict -2 \
    -f hls -hls_time 2 -hls_playlist_type vod -hls_segment_type fmp4 \
    -hls_fmp4_init_filename init.mp4 -hls_segment_filename '%v/seg_%d.m4s' \
    -master_pl_name master.m3u8 \
    -var_stream_map 'v:0,agroup:aud,name:video a:0,agroup:aud,language:spa,name:spa,default:yes a:1,agroup:aud,language:eng,name:eng' \
    '%v/index.m3u8'
)

# Live loops: 6 fMP4 segments of 2 s (VP9 and FLAC), served in a sliding window as N.m4s after init.mp4.
live_loop() { # name colour text tone
  local dir="$out/live/$1" tmp
  tmp="$(mktemp -d)"
  mkdir -p "$dir"
  (
    cd "$tmp"
    ff -f lavfi -i "color=c=$2:s=480x270:r=25:d=12" -f lavfi -i "sine=f=$4:d=12:sample_rate=22050" \
      -vf "$(label "$3" 40 80)" "${vp9[@]}" -b:v 150k -c:a flac -ac 1 -strict -2 -shortest \
      -f hls -hls_time 2 -hls_playlist_type vod -hls_segment_type fmp4 \
      -hls_fmp4_init_filename init.mp4 -hls_segment_filename 'seg_%d.m4s' index.m3u8
  )
  mv "$tmp/init.mp4" "$dir/init.mp4"
  for f in "$tmp"/seg_*.m4s; do n="${f##*/seg_}"; mv "$f" "$dir/$n"; done
  grep '^#EXTINF:' "$tmp/index.m3u8" | sed 's/#EXTINF:\([0-9.]*\),.*/\1/' > "$dir/durations.txt"
  rm -rf "$tmp"
}
live_loop a '0x1b4f8a' 'Señal en vivo A' 392
live_loop b '0x8a1b3d' 'Señal en vivo B' 587
live_loop c '0x1b7a3a' 'Señal en vivo C' 698
