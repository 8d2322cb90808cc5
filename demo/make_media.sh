#!/usr/bin/env bash
# Regenerates the committed demo media: one 16-second loop cut into 2-second CMAF (fMP4) segments,
# shared by the HLS and DASH streams. Needs ffmpeg with libx264, libx265 and the DejaVu fonts;
# the outputs are committed, so nobody needs ffmpeg just to run the demo.
#
#   bash demo/make_media.sh
#
# Layout: demo/media/<rendition>/init.mp4 and seg-0.m4s .. seg-7.m4s
set -euo pipefail

cd "$(dirname "$0")/media"

LOOP_SECONDS=16
SEGMENT_SECONDS=2
FPS=25
GOP=$((FPS * SEGMENT_SECONDS))
# AAC frames hold 1024 samples and the encoder adds one priming frame, so 1024 samples less than
# 16 s of input yields exactly 750 frames = 16.000 s of 48 kHz audio: the loop point is seamless.
AUDIO_SAMPLES=$((48000 * LOOP_SECONDS - 1024))
FONT=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf

segment() {
  local dir=$1
  shift
  rm -rf "$dir"
  mkdir -p "$dir"
  ffmpeg -hide_banner -loglevel error -y "$@" \
    -f hls -hls_time "$SEGMENT_SECONDS" -hls_playlist_type vod -hls_segment_type fmp4 \
    -hls_fmp4_init_filename init.mp4 -hls_segment_filename "$dir/seg-%d.m4s" "$dir/index.m3u8"
  # The server writes its own playlists.
  rm -f "$dir/index.m3u8"
}

# A moving test pattern with a large seconds.frames counter, so a test can see the picture advance.
video_source() {
  echo "testsrc2=size=$1:rate=${FPS}:duration=${LOOP_SECONDS},\
drawtext=fontfile=${FONT}:text='%{eif\:t\:d}.%{eif\:mod(n\,${FPS})\:d02}':fontsize=96:fontcolor=white:\
box=1:boxcolor=black@0.6:boxborderw=12:x=(w-text_w)/2:y=(h-text_h)/2,\
drawtext=fontfile=${FONT}:text='ORVO DEMO':fontsize=28:fontcolor=white:x=16:y=16"
}
VIDEO_SOURCE=$(video_source 640x360)

X264_OPTS=(-c:v libx264 -profile:v main -level:v 3.0 -preset veryslow -bf 0 -pix_fmt yuv420p
  -b:v 300k -maxrate 380k -bufsize 760k -g "$GOP" -keyint_min "$GOP" -sc_threshold 0)

segment video-h264 -f lavfi -i "$VIDEO_SOURCE" "${X264_OPTS[@]}" -an

# The same picture in 4:3, for a stream whose shape differs from a 16:9 screen's.
segment video-h264-4x3 -f lavfi -i "$(video_source 480x360)" "${X264_OPTS[@]}" -an

segment video-hevc -f lavfi -i "$VIDEO_SOURCE" -c:v libx265 -preset medium -pix_fmt yuv420p -tag:v hvc1 \
  -b:v 220k -x265-params "keyint=${GOP}:min-keyint=${GOP}:scenecut=0:bframes=0:log-level=error" -an

# Stereo: a different tone on each side with a short beep every second.
segment audio-stereo -f lavfi \
  -i "aevalsrc='0.3*sin(2*PI*440*t)*(0.4+0.6*lt(mod(t,1),0.1))|0.3*sin(2*PI*660*t)*(0.4+0.6*lt(mod(t,1),0.1))':s=48000:c=stereo,atrim=end_sample=${AUDIO_SAMPLES}" \
  -c:a aac -b:a 96k -ac 2

# 5.1: one tone per speaker.
segment audio-surround -f lavfi \
  -i "aevalsrc='0.2*sin(2*PI*330*t)|0.2*sin(2*PI*440*t)|0.2*sin(2*PI*550*t)|0.1*sin(2*PI*60*t)|0.2*sin(2*PI*660*t)|0.2*sin(2*PI*770*t)':s=48000:c=5.1,atrim=end_sample=${AUDIO_SAMPLES}" \
  -c:a aac -b:a 192k -ac 6

du -sh .
