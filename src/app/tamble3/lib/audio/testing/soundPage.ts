// The sound editing helpers in a test page.
import { AssetStorage } from '../../../../../platform/storage';
import { AudioBufferPlayer } from '../audio-buffer-player';
import { AudioEffects, planEffect } from '../audio-effects';
import { AudioRecorder } from '../audio-recorder';
import * as util from '../audio-util';
import SharedAudioContext from '../shared-audio-context';

Object.assign(window, {
  sound: {
    AudioBufferPlayer,
    AudioEffects,
    planEffect,
    AudioRecorder,
    util,
    SharedAudioContext,
    AssetStorage,
  },
});
