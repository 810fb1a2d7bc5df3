#!/bin/sh
# Builds the small sample clips the devserver plays back (devserver/media/).
# Needs Debian's ffmpeg (apt-get install -y ffmpeg). The clips run a little
# over 20 seconds so that players which report their position every 10 s have
# something to report, and stay tiny: low resolution, low bitrate.
set -eu
cd "$(dirname "$0")/.."
out=devserver/media
mkdir -p "$out"
secs=22
ff() { ffmpeg -hide_banner -loglevel error -y "$@"; }

has_x264() { ffmpeg -hide_banner -encoders 2>/dev/null | grep -q libx264; }
if has_x264; then
  h264="-c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset veryslow -b:v 70k -maxrate 90k -bufsize 180k"
else
  h264="-c:v mpeg4 -q:v 12 -pix_fmt yuv420p"
fi
aac="-c:a aac -b:a 32k -ac 1 -ar 44100"
vp8="-c:v libvpx -b:v 70k -crf 40 -deadline good -cpu-used 2 -pix_fmt yuv420p"
vp9="-c:v libvpx-vp9 -b:v 60k -crf 45 -deadline good -cpu-used 2 -row-mt 1 -pix_fmt yuv420p"
opus="-c:a libopus -b:a 24k -ac 1"

# Landscape, H.264 + AAC in mp4 (plays on Android and in browsers).
# shellcheck disable=SC2086
ff -f lavfi -i "testsrc2=size=320x180:rate=24:duration=$secs" \
   -f lavfi -i "sine=frequency=440:beep_factor=4:duration=$secs" \
   $h264 $aac -movflags +faststart -shortest "$out/sample-city.mp4"

# Landscape, VP8 + Opus in webm.
# shellcheck disable=SC2086
ff -f lavfi -i "mandelbrot=size=320x180:rate=24,trim=duration=$secs,format=yuv420p" \
   -f lavfi -i "sine=frequency=330:duration=$secs" \
   $vp8 $opus -shortest "$out/sample-fractal.webm"

# Portrait clips for Shorts: one VP9 webm, one H.264 mp4.
# shellcheck disable=SC2086
ff -f lavfi -i "life=size=180x320:rate=20:mold=10:ratio=0.1:death_color=#0B1230:life_color=#FF3D5A,trim=duration=$secs,format=yuv420p" \
   -f lavfi -i "sine=frequency=523:beep_factor=2:duration=$secs" \
   $vp9 $opus -shortest "$out/short-life.webm"
# shellcheck disable=SC2086
ff -f lavfi -i "smptehdbars=size=180x320:rate=24:duration=$secs,hue=H=2*PI*t/$secs" \
   -f lavfi -i "sine=frequency=262:duration=$secs" \
   $h264 $aac -movflags +faststart -shortest "$out/short-bars.mp4"

ls -l "$out"
