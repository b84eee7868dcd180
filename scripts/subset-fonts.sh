#!/usr/bin/env bash
# Builds the ten packaged fonts in assets/fonts/ from open fonts (Roboto, Golos Text, Inter),
# cut down to Latin, Cyrillic and the punctuation and currency signs the app prints.
#
# The sources are the TTFs of the @expo-google-fonts packages, fetched with `npm pack` into a
# scratch folder (they are not dependencies of the app). Pass a folder that already holds the
# unpacked packages as the first argument to skip the download.
# Needs fonttools' pyftsubset (Debian: apt-get install -y fonttools).
set -euo pipefail

root="$(cd "$(dirname "$0")/.." && pwd)"
out="$root/assets/fonts"
src="${1:-}"

if [ -z "$src" ]; then
  src="$(mktemp -d)"
  trap 'rm -rf "$src"' EXIT
  (
    cd "$src"
    for pkg in @expo-google-fonts/roboto @expo-google-fonts/golos-text @expo-google-fonts/inter; do
      tarball="$(npm pack --silent "$pkg")"
      dir="${pkg#@expo-google-fonts/}"
      mkdir -p "$dir"
      tar xzf "$tarball" -C "$dir"
    done
  )
fi

find_font() {
  local found
  found="$(find "$src" -name "$1" -print -quit)"
  if [ -z "$found" ]; then
    echo "missing source font $1 under $src" >&2
    exit 1
  fi
  echo "$found"
}

# Basic Latin; the Latin-1 signs (NBSP, «», §, °, ±, ×, ÷) without its accented letters; Cyrillic
# with Ё/ё and the Ukrainian and Belarusian letters; the spaces, dashes, quotes, bullet and ellipsis
# of general punctuation (number formatting uses NBSP and the narrow NBSP); € and ₽, №, ™, minus.
unicodes='U+0020-007E,U+00A0-00BF,U+00D7,U+00F7,U+0400-045F,U+0490-0491,U+2002-200B,U+2010-2027,U+202F,U+2030,U+2039-203A,U+20AC,U+20BD,U+2116,U+2122,U+2212'

subset() {
  local source
  source="$(find_font "$1")"
  # Phones draw at high density, so hinting only costs bytes.
  /usr/bin/env pyftsubset "$source" \
    --unicodes="$unicodes" \
    --layout-features='kern,liga,locl,tnum' \
    --no-hinting \
    --desubroutinize \
    --name-IDs='*' \
    --name-languages='*' \
    --output-file="$out/$2"
  echo "$2 <- $1 ($(wc -c <"$out/$2") bytes)"
}

mkdir -p "$out"
subset Roboto_300Light.ttf roboto_light.ttf
subset Roboto_400Regular.ttf roboto_regular.ttf
subset Roboto_500Medium.ttf roboto_medium.ttf
subset Roboto_700Bold.ttf roboto_bold.ttf
subset GolosText_400Regular.ttf Formular.ttf
subset GolosText_500Medium.ttf Formular-Medium.ttf
subset GolosText_700Bold.ttf Formular-Bold.ttf
subset Inter_400Regular.ttf SF-UI-Text-Regular.ttf
subset Inter_500Medium.ttf SF-UI-Text-Medium.ttf
subset Inter_600SemiBold.ttf SF-Pro-Text-Semibold.ttf

for family in roboto:Roboto golos-text:GolosText inter:Inter; do
  licence="$(find "$src" -path "*${family%%:*}*" -name LICENSE_FONT -print -quit)"
  cp "$licence" "$out/LICENSE-${family##*:}.txt"
done
