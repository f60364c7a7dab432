#!/usr/bin/env bash
# Synthesises the server double's voice fixtures: the six instrument samples (each a
# recording of MIDI note 60, middle C), the picture book's audio and the speech stand-in
# used where espeak-ng is missing. Needs sox with MP3 support.
# Run from the repository root: tools/make-voice-fixtures.sh
set -euo pipefail

OUT=tools/server-double/fixtures/voice
mkdir -p "$OUT/music/sounds" "$OUT/robot"
if ! sox -h 2>&1 | grep -q ' mp3 '; then
  echo "sox cannot write MP3 here; install libsox-fmt-mp3 (Debian) or sox with LAME." >&2
  exit 1
fi
sox() { command sox -R "$@"; }
TMP=$(mktemp -d)
trap 'rm -rf "$TMP"' EXIT
RATE=(-r 22050 -c 1 -b 16)

# sample NAME EFFECTS...: one instrument at middle C, normalised, encoded small.
sample() {
  local name=$1
  shift
  sox -n "${RATE[@]}" "$TMP/$name.wav" "$@"
  sox "$TMP/$name.wav" -C 32 "$OUT/music/sounds/$name-60.mp3" fade q 0.005 -0 0.05 gain -n -3
}

sample piano synth 1.6 pluck C4 pluck C5 remix - fade q 0 1.6 1.4
sample organ synth 1.6 sine C4 sine C5 sine G5 remix - fade q 0.03 1.6 0.2
sample guitar synth 1.6 pluck C4 lowpass 2500 fade q 0 1.6 1.5
sample cello synth 1.6 sawtooth C4 lowpass 1200 tremolo 5.5 15 fade q 0.08 1.6 0.2
sample steeldrum synth 1.6 sine C4 sine 722 remix - fade q 0 1.6 1.5
sample musicbox synth 1.6 sine C4 sine C6 remix - fade q 0 1.6 1.55

# The picture book: three pages of a little tune, six seconds in all.
sox -n "${RATE[@]}" "$TMP/book.wav" synth 6 pluck C5 pluck E5 remix - tremolo 1 60 fade q 0 6 1
sox "$TMP/book.wav" -C 32 "$OUT/robot/book.mp3" gain -n -4

# Speech where no synthesiser is installed: a short murmur of syllables.
sox -n "${RATE[@]}" "$TMP/speech.wav" synth 0.9 sine 220:330 tremolo 6 80 fade q 0.02 0.9 0.2
sox "$TMP/speech.wav" -C 32 "$OUT/speech.mp3" gain -n -4
