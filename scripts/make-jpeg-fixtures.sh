#!/bin/sh
# Makes the JPEGs in test/jpegs/ with the tools that write such files in the wild (ImageMagick,
# ExifTool), so the cell pictures are tested on what real files hold, not only on the browser's own
# JPEGs. Its output is committed; run it again only to change a file (Debian: imagemagick,
# libimage-exiftool-perl).
set -eu
out=test/jpegs
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT
# A smooth, photo-like picture (plasma, blurred) with a sharp white square high on the left: the
# square shows which way up a picture was drawn.
convert -size 1200x900 -seed 7 plasma:orange-navy -blur 0x3 -fill white -draw 'rectangle 100,100 400,300' "$tmp/scene.png"
exif='-overwrite_original -q'

convert "$tmp/scene.png" -strip -sampling-factor 2x2 -quality 85 "$out/baseline.jpg"
convert "$tmp/scene.png" -strip -sampling-factor 2x2 -quality 85 -interlace JPEG "$out/progressive.jpg"
convert "$tmp/scene.png" -strip -colorspace Gray -quality 85 "$out/grayscale.jpg"
# Photoshop's way: CMYK with an Adobe marker, stored inverted.
convert "$tmp/scene.png" -strip -colorspace CMYK -quality 85 "$out/cmyk-adobe.jpg"

# Stored on its side, as a phone held upright writes it, with big-endian ("Motorola") EXIF saying
# to turn it a quarter right.
convert "$tmp/scene.png" -strip -rotate -90 -sampling-factor 2x2 -quality 85 "$out/turned-motorola.jpg"
exiftool $exif -ExifByteOrder=MM -Orientation#=6 -DateTimeOriginal='2024:07:14 18:30:05' "$out/turned-motorola.jpg"

# A large XMP packet (an editor's history) and ICC profile before the frame header, which then lies
# more than 128 KB into the file.
convert "$tmp/scene.png" -strip -sampling-factor 2x2 -quality 85 "$out/late-frame.jpg"
head -c 150000 /dev/zero | tr '\0' 'x' > "$tmp/history.txt"
exiftool $exif "-XMP-dc:Description<=$tmp/history.txt" "$out/late-frame.jpg"

# Cropped square by another app, which left the old 4:3 thumbnail in: a blue picture that is not
# in the red photo any more.
convert -size 320x240 xc:'rgb(20,40,230)' -quality 90 "$tmp/thumb.jpg"
convert -size 800x800 xc:'rgb(230,20,20)' -quality 90 "$out/stale-thumbnail.jpg"
exiftool $exif -Orientation#=1 "-ThumbnailImage<=$tmp/thumb.jpg" "$out/stale-thumbnail.jpg"

# A quantization table with a number libjpeg does not know (4): the decoder gives up on it.
node -e "
const fs = require('fs');
const bytes = fs.readFileSync('$out/baseline.jpg');
const dqt = bytes.indexOf(Buffer.from([0xff, 0xdb]));
bytes[dqt + 4] = 0x04;
fs.writeFileSync('$out/corrupt.jpg', bytes);
"
ls -l "$out"
