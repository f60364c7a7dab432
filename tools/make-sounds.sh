#!/usr/bin/env bash
# Synthesises every sound we ship: the interface sounds (WAV) and the library sounds
# (MP3) in static/public/sounds/, and the remote library sounds of the server double.
# Needs sox with MP3 support (Debian: apt-get install sox libsox-fmt-mp3).
# Run from the repository root: tools/make-sounds.sh
set -euo pipefail

OUT=static/public/sounds
REMOTE=tools/server-double/assets/music
mkdir -p "$OUT" "$REMOTE"
if ! sox -h 2>&1 | grep -q ' mp3 '; then
  echo "sox cannot write MP3 here; install libsox-fmt-mp3 (Debian) or sox with LAME." >&2
  exit 1
fi
# Repeatable: fixed seeds for noise and dither, so the same script gives the same files.
sox() { command sox -R "$@"; }
TMP=$(mktemp -d)
trap 'rm -rf "$TMP"' EXIT

RATE=(-r 22050 -c 1 -b 16)

# wav NAME EFFECTS...: one synthesised interface sound, normalised, with soft ends.
wav() {
  local name=$1
  shift
  sox -n "${RATE[@]}" "$TMP/raw.wav" "$@"
  sox "$TMP/raw.wav" "$OUT/$name" fade q 0.005 -0 0.03 gain -n -4
}

# notes NAME LENGTH VOICE NOTE...: a little tune, one note after another.
notes() {
  local name=$1 length=$2 voice=$3
  shift 3
  local parts=() i=0
  for note in "$@"; do
    if [ "$note" = "-" ]; then
      sox -n "${RATE[@]}" "$TMP/n$i.wav" trim 0 "$length"
    else
      sox -n "${RATE[@]}" "$TMP/n$i.wav" synth "$length" "$voice" "$note" fade q 0.005 -0 0.06
    fi
    parts+=("$TMP/n$i.wav")
    i=$((i + 1))
  done
  sox "${parts[@]}" "$TMP/$name.wav"
}

# mp3 NAME FOLDER: the last tune or raw sound, normalised and encoded.
mp3() {
  sox "$2" -r 22050 -c 1 -C 64 "$3/$1" fade q 0.005 -0 0.05 gain -n -3
}

# --- Interface sounds
wav tap.wav synth 0.06 sine 1200 sine 1800 fade q 0 0.06 0.05
wav entertap.wav synth 0.14 sine 600:1200 fade q 0 0.14 0.1
wav exittap.wav synth 0.14 sine 1200:600 fade q 0 0.14 0.1
wav cut.wav synth 0.16 square 900:200 gain -6 lowpass 2500 fade q 0 0.16 0.12
wav copy.wav synth 0.2 pluck E6 pluck B6 delay 0 0.08 remix - fade q 0 0.2 0.1
wav grab.wav synth 0.1 sine 400:700 fade q 0 0.1 0.08
wav snap.wav synth 0.08 square 1500 gain -6 lowpass 3000 fade q 0 0.08 0.07
wav splash.wav synth 0.35 pinknoise highpass 1500 gain -6 lowpass 6000 tremolo 18 60 fade q 0.01 0.35 0.3
wav boing.wav synth 0.4 sine 180:90 tremolo 12 40 fade q 0 0.4 0.25
wav keydown.wav synth 0.05 sine 900 fade q 0 0.05 0.04
notes award 0.12 pluck C5 E5 G5 C6
sox "$TMP/award.wav" "$OUT/award.wav" gain -n -4

# --- Library sounds (the asset library's sound tab)
# Effects
sox -n "${RATE[@]}" "$TMP/pop.wav" synth 0.12 sine 300:900 fade q 0 0.12 0.1
mp3 pop.mp3 "$TMP/pop.wav" "$OUT"
sox -n "${RATE[@]}" "$TMP/bell.wav" synth 1.6 sine 880 sine 1320 sine 2200 remix - fade q 0 1.6 1.5
mp3 bell.mp3 "$TMP/bell.wav" "$OUT"
sox -n "${RATE[@]}" "$TMP/whistle.wav" synth 0.9 sine 1400:2400 tremolo 7 30 fade q 0.05 0.9 0.3
mp3 whistle.mp3 "$TMP/whistle.wav" "$OUT"
sox -n "${RATE[@]}" "$TMP/laser.wav" synth 0.5 square 1800:300 gain -6 lowpass 3000 fade q 0 0.5 0.2
mp3 laser.mp3 "$TMP/laser.wav" "$OUT"
sox -n "${RATE[@]}" "$TMP/jump.wav" synth 0.3 square 300:900 gain -6 lowpass 2000 fade q 0 0.3 0.1
mp3 jump.mp3 "$TMP/jump.wav" "$OUT"
sox -n "${RATE[@]}" "$TMP/drip.wav" synth 0.2 sine 700:1600 fade q 0 0.2 0.15
mp3 drip.mp3 "$TMP/drip.wav" "$OUT"
sox -n "${RATE[@]}" "$TMP/whoosh.wav" synth 0.8 pinknoise bandpass 900 600 tremolo 1.25 90 fade q 0.1 0.8 0.4
mp3 whoosh.mp3 "$TMP/whoosh.wav" "$OUT"
for i in 0 1 2 3 4; do sox -n "${RATE[@]}" "$TMP/c$i.wav" synth 0.06 whitenoise bandpass 1800 900 fade q 0 0.06 0.05 pad 0 0.18; done
sox "$TMP"/c?.wav "$TMP/clap.wav"
mp3 clap.mp3 "$TMP/clap.wav" "$OUT"
notes bubbles 0.09 sine A5 - E6 C6 - G6 A6
mp3 bubbles.mp3 "$TMP/bubbles.wav" "$OUT"

# Animals (cartoon voices)
sox -n "${RATE[@]}" "$TMP/b1.wav" synth 0.07 sine 3200:4200 pad 0 0.05
sox -n "${RATE[@]}" "$TMP/b2.wav" synth 0.09 sine 3600:2800 pad 0 0.2
sox "$TMP/b1.wav" "$TMP/b2.wav" "$TMP/b1.wav" "$TMP/b2.wav" "$TMP/bird.wav"
mp3 bird.mp3 "$TMP/bird.wav" "$OUT"
sox -n "${RATE[@]}" "$TMP/cat.wav" synth 0.7 sawtooth 500:800 gain -6 lowpass 1800 gain -6 bend 0.35,-500,0.3 tremolo 6 20 fade q 0.05 0.7 0.25
mp3 cat.mp3 "$TMP/cat.wav" "$OUT"
sox -n "${RATE[@]}" "$TMP/w1.wav" synth 0.16 sawtooth 260:160 gain -6 lowpass 900 fade q 0.01 0.16 0.08 pad 0 0.1
sox "$TMP/w1.wav" "$TMP/w1.wav" "$TMP/dog.wav"
mp3 dog.mp3 "$TMP/dog.wav" "$OUT"
sox -n "${RATE[@]}" "$TMP/q1.wav" synth 0.18 square 420:320 bandpass 1100 500 fade q 0.01 0.18 0.06 pad 0 0.08
sox "$TMP/q1.wav" "$TMP/q1.wav" "$TMP/duck.wav"
mp3 duck.mp3 "$TMP/duck.wav" "$OUT"
sox -n "${RATE[@]}" "$TMP/r1.wav" synth 0.12 square 140 gain -6 lowpass 700 tremolo 40 80 pad 0 0.06
sox "$TMP/r1.wav" "$TMP/r1.wav" "$TMP/frog.wav"
mp3 frog.mp3 "$TMP/frog.wav" "$OUT"
sox -n "${RATE[@]}" "$TMP/bee.wav" synth 1.2 sawtooth 210 gain -6 lowpass 1200 tremolo 9 50 fade q 0.1 1.2 0.3
mp3 bee.mp3 "$TMP/bee.wav" "$OUT"

# Music
notes melody 0.22 pluck C5 D5 E5 C5 E5 F5 G5 - G5 E5 C5
mp3 melody.mp3 "$TMP/melody.wav" "$OUT"
notes lullaby 0.4 sine E5 G5 E5 D5 C5 D5 E5
mp3 lullaby.mp3 "$TMP/lullaby.wav" "$OUT"
notes xylophone 0.14 pluck C6 E6 G6 C7 G6 E6 C6
mp3 xylophone.mp3 "$TMP/xylophone.wav" "$OUT"
sox -n "${RATE[@]}" "$TMP/kick.wav" synth 0.2 sine 120:45 fade q 0 0.2 0.15
sox -n "${RATE[@]}" "$TMP/hat.wav" synth 0.2 whitenoise highpass 6000 fade q 0 0.05 0.04 pad 0 0.15
sox "$TMP/kick.wav" "$TMP/hat.wav" "$TMP/kick.wav" "$TMP/hat.wav" "$TMP/kick.wav" "$TMP/hat.wav" "$TMP/kick.wav" "$TMP/kick.wav" "$TMP/drums.wav"
mp3 drums.mp3 "$TMP/drums.wav" "$OUT"

# Other
for i in 0 1 2 3; do sox -n "${RATE[@]}" "$TMP/t$i.wav" synth 0.03 square $((1800 - (i % 2) * 400)) gain -6 lowpass 4000 fade q 0 0.03 0.02 pad 0 0.47; done
sox "$TMP"/t?.wav "$TMP/tick.wav"
mp3 tick.mp3 "$TMP/tick.wav" "$OUT"
sox -n "${RATE[@]}" "$TMP/rain.wav" synth 2 pinknoise gain -6 lowpass 3000 tremolo 0.7 30 fade q 0.4 2 0.6
mp3 rain.mp3 "$TMP/rain.wav" "$OUT"
sox -n "${RATE[@]}" "$TMP/wind.wav" synth 2 brownnoise bandpass 500 400 tremolo 0.5 70 fade q 0.5 2 0.8
mp3 wind.mp3 "$TMP/wind.wav" "$OUT"

# --- The default project's two sounds, at the rates and lengths its record names
# (the pop: 258 samples at 11025 Hz; the meow: 18688 samples at 22050 Hz). The sample count is
# set on the synthesiser's input so no rate change alters it.
DEFAULT=static/public/tamble3/default-project
mkdir -p "$DEFAULT"
sox -r 11025 -c 1 -n -b 16 "$DEFAULT/pop.wav" synth 258s sine 900:150 fade q 8s -0 200s gain -n -2
sox -r 22050 -c 1 -n -b 16 "$TMP/meow-up.wav" synth 7000s sawtooth 420:780
sox -r 22050 -c 1 -n -b 16 "$TMP/meow-down.wav" synth 11688s sawtooth 780:380
sox "$TMP/meow-up.wav" "$TMP/meow-down.wav" "$DEFAULT/meow.wav" lowpass 2200 bandreject 1500 400 tremolo 6 30 fade q 1500s -0 7000s gain -n -3

# --- Remote library sounds of the server double
notes chime 0.18 pluck G5 C6 E6 G6
mp3 chime.mp3 "$TMP/chime.wav" "$REMOTE"
notes fanfare 0.16 square C5 C5 G5 - E5 G5 C6
sox "$TMP/fanfare.wav" "$TMP/fanfare-soft.wav" gain -6 lowpass 2500
mp3 fanfare.mp3 "$TMP/fanfare-soft.wav" "$REMOTE"

echo "sounds written to $OUT, $DEFAULT and $REMOTE"
