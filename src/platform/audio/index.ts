// Stands in for the audio engine: sounds decoded and played per target with volume, pitch
// and pan, stopped per target or all at once, the microphone's loudness, and the helpers the
// sound editor needs (buffers, offline rendering with its 44,100 Hz fallback, mono 16-bit WAV).
export { AudioEngine, TargetAudio, playbackRateOf, type PlayingSound } from './engine';
export { createBuffer, createOfflineContext, renderOffline, unlockAudioContext } from './helpers';
export { encodeWav, encodeWavBytes, type SoundData } from './wav';
