#!/usr/bin/env python3
"""Cuts the icon fonts down to the glyphs the app uses (scripts/icon-glyphs.json).

Writes src/assets/fonts/<Set>.ttf and src/ui/icons/glyphMaps.json, both committed, so that nothing
is made or downloaded at build time. Run it again after adding a glyph to icon-glyphs.json:

    /usr/bin/python3 scripts/subset-icons.py     (needs Debian's python3-fonttools)
"""
import json
import pathlib

from fontTools import subset

ROOT = pathlib.Path(__file__).resolve().parent.parent
VENDOR = ROOT / "node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons"

wanted = json.loads((ROOT / "scripts/icon-glyphs.json").read_text())
maps = {}
for family, names in wanted.items():
    full = json.loads((VENDOR / "glyphmaps" / f"{family}.json").read_text())
    missing = [name for name in names if name not in full]
    if missing:
        raise SystemExit(f"{family} has no glyph {', '.join(missing)}")
    maps[family] = {name: full[name] for name in sorted(names)}
    options = subset.Options()
    options.layout_features = []
    options.name_IDs = ["*"]
    options.notdef_outline = True
    font = subset.load_font(str(VENDOR / "Fonts" / f"{family}.ttf"), options)
    subsetter = subset.Subsetter(options)
    subsetter.populate(unicodes=sorted(maps[family].values()))
    subsetter.subset(font)
    out = ROOT / "src/assets/fonts" / f"{family}.ttf"
    subset.save_font(font, str(out), options)
    print(f"{family}: {len(names)} glyphs, {out.stat().st_size} bytes")

(ROOT / "src/ui/icons/glyphMaps.json").write_text(json.dumps(maps, indent=2) + "\n")
