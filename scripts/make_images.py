"""Draws the app's few plain images (banner, button, close mark) as PNG files, without any library."""
import struct
import sys
import zlib


def png(path, width, height, pixel):
    rows = bytearray()
    for y in range(height):
        rows.append(0)
        for x in range(width):
            rows.extend(pixel(x, y))
    def chunk(kind, data):
        body = kind + data
        return struct.pack('>I', len(data)) + body + struct.pack('>I', zlib.crc32(body) & 0xFFFFFFFF)
    data = b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', struct.pack('>IIBBBBB', width, height, 8, 6, 0, 0, 0))
    data += chunk(b'IDAT', zlib.compress(bytes(rows), 9)) + chunk(b'IEND', b'')
    with open(path, 'wb') as out:
        out.write(data)


def banner(x, y):
    # Blue fading to a lighter blue, top to bottom.
    t = y / 239
    return (int(0x33 + (0x8A - 0x33) * t), int(0x77 + (0xB4 - 0x77) * t), 0xFF, 255)


def button(x, y, w=400, h=80, r=40):
    cx = min(max(x, r), w - r)
    inside = (x - cx) ** 2 + (y - r) ** 2 <= r * r if (x < r or x > w - r) else True
    return (0x33, 0x77, 0xFF, 255) if inside else (0, 0, 0, 0)


def close_mark(x, y, size=48):
    c = (size - 1) / 2
    on_ring = abs(((x - c) ** 2 + (y - c) ** 2) ** 0.5 - 21) < 1.6
    on_cross = abs(x - y) < 1.6 or abs(x + y - (size - 1)) < 1.6
    inner = ((x - c) ** 2 + (y - c) ** 2) ** 0.5 < 12
    return (255, 255, 255, 255) if on_ring or (on_cross and inner) else (0, 0, 0, 0)


if __name__ == '__main__':
    out = sys.argv[1]
    png(f'{out}/update_top.png', 500, 240, banner)
    png(f'{out}/update_btn.png', 400, 80, button)
    png(f'{out}/update_ic_close.png', 48, 48, close_mark)
