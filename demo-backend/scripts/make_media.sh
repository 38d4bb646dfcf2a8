#!/usr/bin/env bash
# Makes the demo backend's committed media under demo-backend/media/.
# Needs ffmpeg with libx264 and drawtext; the outputs are committed so the
# backend itself never needs ffmpeg. Run from anywhere: bash make_media.sh
set -euo pipefail

here="$(cd "$(dirname "$0")" && pwd)"
out="$here/../media"
font=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
[ -f "$font" ] || font=""

ff() { ffmpeg -hide_banner -loglevel error -y "$@"; }

# drawtext filter for one centred line; empty when no font is installed.
label() { # text size y
  if [ -n "$font" ]; then
    printf "drawtext=fontfile=%s:text='%s':fontsize=%s:fontcolor=white:borderw=3:bordercolor=black:x=(w-text_w)/2:y=%s" "$font" "$1" "$2" "$3"
  else
    printf "null"
  fi
}
clock() { # size y
  if [ -n "$font" ]; then
    printf "drawtext=fontfile=%s:text='%%{pts\\:hms}':fontsize=%s:fontcolor=yellow:borderw=2:bordercolor=black:x=(w-text_w)/2:y=%s" "$font" "$1" "$2"
  else
    printf "null"
  fi
}

rm -rf "$out"
mkdir -p "$out/video" "$out/vod" "$out/live" "$out/images/poster" "$out/images/fondo" "$out/images/icono" "$out/images/captura"

x264=(-c:v libx264 -preset veryfast -profile:v main -pix_fmt yuv420p -r 25 -g 50 -keyint_min 50 -sc_threshold 0)

# Promotional video: 4 s, 480x270.
ff -f lavfi -i "testsrc2=s=480x270:r=25:d=4" -f lavfi -i "sine=f=523:d=4:sample_rate=44100" \
  -vf "$(label 'Lurek Tv+' 48 90),$(clock 24 170)" \
  "${x264[@]}" -b:v 250k -c:a aac -b:a 48k -ac 1 -shortest -movflags +faststart "$out/video/lurek.mp4"

# Movie: 8 s, 640x360 MP4.
ff -f lavfi -i "smptebars=s=640x360:r=25:d=8" -f lavfi -i "sine=f=330:d=8:sample_rate=44100" \
  -vf "$(label 'Película de muestra' 36 120),$(clock 30 200)" \
  "${x264[@]}" -b:v 300k -c:a aac -b:a 48k -ac 1 -shortest -movflags +faststart "$out/movie.mp4"

# VOD HLS: one video rendition, two audio renditions (Spanish 440 Hz, English 880 Hz beeps).
(
  cd "$out/vod"
  ff -f lavfi -i "testsrc=s=640x360:r=25:d=8" \
    -f lavfi -i "sine=f=440:d=8:sample_rate=44100" \
    -f lavfi -i "sine=f=880:beep_factor=4:d=8:sample_rate=44100" \
    -map 0:v -map 1:a -map 2:a \
    -vf "$(label 'Bajo demanda · VOD' 32 40),$(clock 30 290)" \
    "${x264[@]}" -b:v 300k -c:a aac -b:a 48k -ac 1 \
    -f hls -hls_time 2 -hls_playlist_type vod -hls_segment_type fmp4 \
    -hls_fmp4_init_filename init.mp4 \
    -hls_segment_filename '%v/seg_%d.m4s' \
    -master_pl_name master.m3u8 \
    -var_stream_map 'v:0,agroup:aud,name:video a:0,agroup:aud,language:spa,name:spa,default:yes a:1,agroup:aud,language:eng,name:eng' \
    '%v/index.m3u8'
)

# Live loops: 6 MPEG-TS segments of 2 s each, served in a sliding window.
live_loop() { # name colour text tone
  local dir="$out/live/$1"
  mkdir -p "$dir"
  ff -f lavfi -i "color=c=$2:s=480x270:r=25:d=12" -f lavfi -i "sine=f=$4:d=12:sample_rate=44100" \
    -vf "$(label "$3" 40 80),$(clock 36 160)" \
    "${x264[@]}" -b:v 200k -c:a aac -b:a 48k -ac 1 -shortest \
    -f segment -segment_time 2 -segment_format mpegts -reset_timestamps 0 "$dir/%d.ts"
  # The live playlist states each segment's real length.
  for f in $(ls "$dir"/*.ts | sort -V); do
    ffprobe -v error -show_entries format=duration -of csv=p=0 "$f"
  done > "$dir/durations.txt"
}
live_loop a '0x1b4f8a' 'Señal en vivo A' 392
live_loop b '0x8a1b3d' 'Señal en vivo B' 587
live_loop c '0x1b7a3a' 'Señal en vivo C' 698

# Images: distinct colours and a visible title on each.
colours=(0xc0392b 0x2980b9 0x27ae60 0x8e44ad 0xd35400 0x16a085 0x2c3e50 0xf39c12 0x7f8c8d 0xe84393 0x00a8ff 0x6ab04c 0x4834d4 0xb33939 0x218c74 0x84817a)
image() { # file w h colour text size
  ff -f lavfi -i "color=c=$4:s=$2x$3:d=1" -frames:v 1 -vf "$(label "$5" "$6" "(h-text_h)/2")" "$1"
}
for i in $(seq 1 16); do
  n=$(printf '%02d' "$i"); c=${colours[$((i - 1))]}
  image "$out/images/poster/$n.jpg" 240 360 "$c" "Póster $n" 30
done
for i in $(seq 1 12); do
  n=$(printf '%02d' "$i"); c=${colours[$(((i + 4) % 16))]}
  image "$out/images/fondo/$n.jpg" 640 360 "$c" "Fondo $n" 48
done
for i in $(seq 1 10); do
  n=$(printf '%02d' "$i"); c=${colours[$(((i + 8) % 16))]}
  image "$out/images/icono/$n.png" 128 128 "$c" "TV $n" 30
done
for i in $(seq 1 10); do
  n=$(printf '%02d' "$i"); c=${colours[$(((i + 11) % 16))]}
  image "$out/images/captura/$n.jpg" 480 270 "$c" "Capítulo $n" 36
done

du -sh "$out"
