#!/bin/sh
# Makes the phone-made files in test/media/ with the tools that write such files (libheif's
# heif-enc, ffmpeg, ImageMagick, ExifTool), so that HEIC photos and MOV videos are tested on real
# files. Its output is committed; run it again only to change a file (Debian: libheif-examples,
# ffmpeg, imagemagick, libimage-exiftool-perl).
set -eu
out=test/media
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT

# A photo as an iPhone keeps it: red on the left, blue on the right, with the date it was taken.
convert -size 320x240 xc:'rgb(220,30,30)' -fill 'rgb(30,60,220)' -draw 'rectangle 160,0 320,240' -quality 95 "$tmp/photo.jpg"
exiftool -q -overwrite_original -DateTimeOriginal='2023:05:06 07:08:09' -OffsetTimeOriginal='+02:00' -Make=Apple "$tmp/photo.jpg"
heif-enc -q 90 "$tmp/photo.jpg" -o "$out/IMG_0001.heic"

# A burst: two images in one file, the first (primary) as above, the second all green.
convert -size 320x240 xc:'rgb(30,200,60)' -quality 95 "$tmp/second.jpg"
heif-enc -q 90 "$tmp/photo.jpg" "$tmp/second.jpg" -o "$out/IMG_0004.HEIF"

# A HEIC cut off in its picture data, as an interrupted copy leaves it.
size=$(wc -c < "$out/IMG_0001.heic")
head -c $((size - 400)) "$out/IMG_0001.heic" > "$out/broken.heic"

# A phone's video: H.264 and AAC in QuickTime, green, 1.5 s.
ffmpeg -v error -y -f lavfi -i 'color=c=0x20c040:s=160x120:d=1.5,format=yuv420p' -f lavfi -i 'sine=frequency=440:duration=1.5' \
  -c:v libx264 -profile:v baseline -pix_fmt yuv420p -c:a aac -b:a 64k -shortest -movflags +faststart -f mov "$out/IMG_0002.MOV"

# A newer iPhone's video: HEVC, which a browser without the codec cannot play.
ffmpeg -v error -y -f lavfi -i 'color=c=0x20c040:s=160x120:d=1' -c:v libx265 -x265-params log-level=none -tag:v hvc1 -pix_fmt yuv420p -f mov "$out/IMG_0003.MOV"

# A phone held upright: stored as 160 × 120 (red on the left, blue on the right) and turned a
# quarter clockwise by the track's matrix, so it shows red above blue. H.264 with B-frames, and
# the movie box after the media data, as a phone writes it while recording.
ffmpeg -v error -y -f lavfi -i 'color=c=0xdc1e1e:s=80x120:d=1,format=yuv420p' -f lavfi -i 'color=c=0x1e3cdc:s=80x120:d=1,format=yuv420p' \
  -filter_complex hstack -c:v libx264 -pix_fmt yuv420p -f mov "$tmp/upright.mov"
exiftool -q -overwrite_original -Rotation=90 "$tmp/upright.mov"
ffmpeg -v error -y -i "$tmp/upright.mov" -c copy -f mov "$out/IMG_0005.MOV"

# A recording as a browser's MediaRecorder writes it: fragmented MP4, the movie box empty, 1.2 s.
ffmpeg -v error -y -f lavfi -i 'color=c=0x2040c0:s=160x120:d=1.2,format=yuv420p' -c:v libx264 -g 10 -pix_fmt yuv420p \
  -movflags frag_keyframe+empty_moov+default_base_moof -f mp4 "$out/recorded.mp4"
