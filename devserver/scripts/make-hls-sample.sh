#!/usr/bin/env bash
# Regenerates the HLS sample served at /media/hls/sample/master.m3u8: 12 s of test pattern and tone,
# three H.264 + AAC variants (1080p, 720p, 480p) in 2 s fragmented-MP4 segments, at bitrates low enough
# to keep the whole sample a few hundred KB. Run from the repository root; needs ffmpeg with libx264.
set -euo pipefail
out="devserver/media/hls/sample"
rm -rf "$out"
mkdir -p "$out"
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "testsrc2=size=1920x1080:rate=15:duration=12" \
  -f lavfi -i "sine=frequency=440:beep_factor=4:sample_rate=44100:duration=12" \
  -filter_complex "[0:v]split=3[a][b][c];[a]scale=1920:1080[v0];[b]scale=1280:720[v1];[c]scale=854:480[v2]" \
  -map "[v0]" -map "[v1]" -map "[v2]" -map 1:a -map 1:a -map 1:a \
  -c:v libx264 -preset veryslow -profile:v main -pix_fmt yuv420p \
  -g 30 -keyint_min 30 -sc_threshold 0 \
  -b:v:0 90k -maxrate:v:0 100k -bufsize:v:0 200k \
  -b:v:1 60k -maxrate:v:1 70k -bufsize:v:1 140k \
  -b:v:2 40k -maxrate:v:2 45k -bufsize:v:2 90k \
  -c:a aac -b:a 24k -ac 1 \
  -f hls -hls_time 2 -hls_playlist_type vod -hls_flags independent_segments \
  -hls_segment_type fmp4 -hls_fmp4_init_filename init.mp4 \
  -master_pl_name master.m3u8 \
  -hls_segment_filename "$out/%v/seg_%02d.m4s" \
  -var_stream_map "v:0,a:0,name:1080p v:1,a:1,name:720p v:2,a:2,name:480p" \
  "$out/%v/index.m3u8"
du -sh "$out"
