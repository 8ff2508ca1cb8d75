#!/usr/bin/env python3
"""Draws the app's two pictures: the header camera image (logo) and the generic folder image.

Plain shapes rasterised with 4x4 supersampling and written as PNG with zlib; no image library.
Run: python3 scripts/draw-images.py  (writes src/assets/imgs/logo.png and folder.png)
"""
import math
import struct
import zlib

SS = 4  # samples per pixel side


def png(path, width, height, pixels):
    raw = b''.join(b'\x00' + bytes(v for px in row for v in px) for row in pixels)
    def chunk(kind, data):
        return struct.pack('>I', len(data)) + kind + data + struct.pack('>I', zlib.crc32(kind + data) & 0xffffffff)
    with open(path, 'wb') as f:
        f.write(b'\x89PNG\r\n\x1a\n')
        f.write(chunk(b'IHDR', struct.pack('>IIBBBBB', width, height, 8, 6, 0, 0, 0)))
        f.write(chunk(b'IDAT', zlib.compress(raw, 9)))
        f.write(chunk(b'IEND', b''))


def rounded_rect(x0, y0, x1, y1, r):
    def inside(x, y):
        if not (x0 <= x <= x1 and y0 <= y <= y1):
            return False
        cx = min(max(x, x0 + r), x1 - r)
        cy = min(max(y, y0 + r), y1 - r)
        return (x - cx) ** 2 + (y - cy) ** 2 <= r * r
    return inside


def circle(cx, cy, r):
    return lambda x, y: (x - cx) ** 2 + (y - cy) ** 2 <= r * r


def render(width, height, layers):
    """layers: list of (shape, rgba); later layers paint over earlier ones; a None colour cuts."""
    pixels = []
    for py in range(height):
        row = []
        for px in range(width):
            acc = [0.0, 0.0, 0.0, 0.0]
            for sy in range(SS):
                for sx in range(SS):
                    x = px + (sx + 0.5) / SS
                    y = py + (sy + 0.5) / SS
                    colour = (0, 0, 0, 0)
                    for shape, rgba in layers:
                        if shape(x, y):
                            colour = rgba if rgba is not None else (0, 0, 0, 0)
                    a = colour[3] / 255
                    acc[0] += colour[0] * a
                    acc[1] += colour[1] * a
                    acc[2] += colour[2] * a
                    acc[3] += a
            n = SS * SS
            alpha = acc[3] / n
            if alpha > 0:
                row.append((round(acc[0] / acc[3]), round(acc[1] / acc[3]), round(acc[2] / acc[3]), round(alpha * 255)))
            else:
                row.append((0, 0, 0, 0))
        pixels.append(row)
    return pixels


def logo():
    # 100 x 160: a white camera, centred, drawn for a header bar in the accent colour.
    w, h = 100, 160
    white = (255, 255, 255, 255)
    body = rounded_rect(8, 58, 92, 118, 10)
    bump = rounded_rect(32, 48, 66, 64, 5)
    lens_ring = circle(50, 88, 21)
    lens_gap = circle(50, 88, 15)
    lens = circle(50, 88, 10)
    flash = circle(78, 70, 4)
    return w, h, render(w, h, [(body, white), (bump, white), (lens_ring, None), (lens_ring, (255, 255, 255, 90)), (lens_gap, None), (lens, white), (flash, None)])


def folder():
    # 110 x 110: a folder in warm yellow, with a back flap, a tab and a lighter front.
    w, h = 110, 110
    back = rounded_rect(6, 22, 104, 92, 8)
    tab = rounded_rect(6, 14, 48, 34, 6)
    paper = rounded_rect(14, 30, 96, 80, 3)
    front = rounded_rect(6, 36, 104, 96, 8)
    line = lambda x, y: 36 <= y <= 39 and 10 <= x <= 100
    return w, h, render(w, h, [
        (tab, (232, 160, 40, 255)),
        (back, (232, 160, 40, 255)),
        (paper, (250, 250, 245, 255)),
        (front, (250, 196, 70, 255)),
        (line, (255, 214, 120, 255)),
    ])


if __name__ == '__main__':
    for name, make in (('logo', logo), ('folder', folder)):
        width, height, pixels = make()
        png(f'src/assets/imgs/{name}.png', width, height, pixels)
        print(f'src/assets/imgs/{name}.png {width}x{height}')
