#!/usr/bin/env bash
# Renders every SVG under design/assets/ to the PNG of the same relative name under public/assets/.
# Each SVG's width and height are its size in design units (a 375-wide screen); the PNG is drawn at
# three times that so it stays sharp on dense screens. The PNGs are committed, so only whoever changes
# the artwork needs rsvg-convert (Debian package librsvg2-bin); the app build never runs this.
# When pngquant and optipng (Debian packages of those names) are at hand, each PNG is also cut to a
# palette at near-lossless quality and recompressed, which keeps the larger pictures to a few tens of KB.
# design/assets/android/ is the Android launcher icon's artwork, made into the Android project's
# resources by `npm run android:assets`, not into the web app's pictures.
#
#   design/render-assets.sh             render every SVG
#   design/render-assets.sh FILE.svg…   render only the named SVGs
set -euo pipefail

root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
src="$root/design/assets"
out="$root/public/assets"
scale=3

if ! command -v rsvg-convert >/dev/null 2>&1; then
  echo "rsvg-convert is missing: install the Debian package librsvg2-bin" >&2
  exit 1
fi

# Recompresses a PNG in place and, when a palette version near enough to it is smaller, keeps that instead.
shrink() {
  local png="$1" quantised status=0
  if command -v optipng >/dev/null 2>&1; then
    optipng -quiet -o5 -strip all "$png"
  fi
  command -v pngquant >/dev/null 2>&1 || return 0
  quantised="$(mktemp --suffix=.png)"
  # 99: the palette would fall below the quality floor, so the full-colour file stays.
  pngquant --quality=90-100 --speed 1 --strip --force --output "$quantised" "$png" || status=$?
  if [ "$status" -eq 0 ]; then
    if command -v optipng >/dev/null 2>&1; then
      optipng -quiet -o5 -strip all "$quantised"
    fi
    if [ "$(stat -c %s "$quantised")" -lt "$(stat -c %s "$png")" ]; then
      cp "$quantised" "$png"
    fi
  elif [ "$status" -ne 99 ]; then
    echo "pngquant failed on $png (exit $status)" >&2
    rm -f "$quantised"
    return 1
  fi
  rm -f "$quantised"
}

render() {
  local svg rel png
  svg="$(cd "$(dirname "$1")" && pwd)/$(basename "$1")"
  case "$svg" in
    "$src"/android/*) echo "Android artwork, made by npm run android:assets: $1" >&2; return 1 ;;
    "$src"/*.svg) ;;
    *) echo "not an SVG under design/assets/: $1" >&2; return 1 ;;
  esac
  rel="${svg#"$src"/}"
  png="$out/${rel%.svg}.png"
  mkdir -p "$(dirname "$png")"
  rsvg-convert --zoom "$scale" --format png --output "$png" "$svg"
  shrink "$png"
  printf '%s -> %s\n' "design/assets/$rel" "public/assets/${rel%.svg}.png"
}

if [ "$#" -gt 0 ]; then
  for file in "$@"; do render "$file"; done
else
  while IFS= read -r -d '' file; do
    render "$file"
  done < <(find "$src" -path "$src/android" -prune -o -type f -name '*.svg' -print0 | sort -z)
fi
