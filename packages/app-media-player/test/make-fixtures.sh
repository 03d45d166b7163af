#!/bin/sh
# Makes the small media files the browser tests play (run once; the outputs are committed).
# Needs ffmpeg (Debian: apt-get install -y ffmpeg).
set -eu
cd "$(dirname "$0")/fixtures"
rm -f clip.mp4 tone.mp3 stream.m3u8 stream*.m4s stream-init.mp4

# 30 s of a moving test picture at 160x90, 10 frames a second, with a quiet tone.
ffmpeg -loglevel error -y \
  -f lavfi -i "testsrc=size=160x90:rate=10:duration=30" \
  -f lavfi -i "sine=frequency=440:duration=30:sample_rate=22050" \
  -c:v libx264 -profile:v baseline -pix_fmt yuv420p -crf 38 -g 20 \
  -c:a aac -b:a 16k -ac 1 -movflags +faststart -shortest clip.mp4

# 6 s of a tone.
ffmpeg -loglevel error -y -f lavfi -i "sine=frequency=660:duration=6:sample_rate=22050" \
  -c:a libmp3lame -b:a 32k -ac 1 tone.mp3

# 6 s of HLS in three 2 s fragmented-MP4 segments (not .ts: the dev server would read those as code).
ffmpeg -loglevel error -y \
  -f lavfi -i "testsrc=size=160x90:rate=10:duration=6" \
  -f lavfi -i "sine=frequency=330:duration=6:sample_rate=22050" \
  -c:v libx264 -profile:v baseline -pix_fmt yuv420p -crf 38 -g 20 \
  -c:a aac -b:a 16k -ac 1 -shortest \
  -f hls -hls_time 2 -hls_list_size 0 -hls_playlist_type vod -hls_segment_type fmp4 \
  -hls_fmp4_init_filename stream-init.mp4 -hls_segment_filename "stream%d.m4s" stream.m3u8
