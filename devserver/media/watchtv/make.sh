#!/bin/sh
# How the committed sample streams were made (needs ffmpeg; npm start does not).
# tv1..tv3: three 2-second HLS segments each (256x144 moving gradient, soft tone);
# fm1..fm3: three 2-second audio-only HLS segments each (a beeping tone);
# replay-radio.mp4: an 8-second tone that every radio replay plays.
# The stand-in loops the segments into endless live playlists itself.
set -e
cd "$(dirname "$0")"
tv() {
  mkdir -p "tv$1"
  ffmpeg -loglevel error -y \
    -f lavfi -i "gradients=s=256x144:r=15:c0=$2:c1=$3:c2=$4:c3=$5:nb_colors=4:speed=0.15:type=linear:seed=$1,drawgrid=w=32:h=32:t=1:c=white@0.25" \
    -f lavfi -i "sine=f=$6:sample_rate=22050" -t 5.9 -filter:a volume=0.12 \
    -c:v libx264 -profile:v baseline -preset veryslow -crf 32 -g 30 -keyint_min 30 -sc_threshold 0 -pix_fmt yuv420p \
    -c:a aac -b:a 24k -ac 1 -f hls -hls_time 2 -hls_list_size 0 -hls_segment_filename "tv$1/seg%d.ts" "tv$1/index.m3u8"
  rm "tv$1/index.m3u8"
}
fm() {
  mkdir -p "fm$1"
  ffmpeg -loglevel error -y -f lavfi -i "sine=f=$2:sample_rate=22050:beep_factor=2" -t 5.9 -filter:a volume=0.2 \
    -c:a aac -b:a 24k -ac 1 -f hls -hls_time 2 -hls_list_size 0 -hls_segment_filename "fm$1/seg%d.ts" "fm$1/index.m3u8"
  rm "fm$1/index.m3u8"
}
tv 1 0xc70d12 0xf27a54 0x1f6feb 0xffd166 440
tv 2 0x0f9d76 0x8fd6a8 0x2c7a7b 0xf9e2a2 523
tv 3 0x8250df 0xd2a8ff 0xd4a72c 0xe85aad 659
fm 1 390
fm 2 480
fm 3 570
ffmpeg -loglevel error -y -f lavfi -i "sine=f=392:sample_rate=22050:beep_factor=3" -t 8 -filter:a volume=0.2 \
  -c:a aac -b:a 24k -ac 1 -movflags +faststart replay-radio.mp4
