// Stands in for the block-program virtual machine of the block editor. It holds a project's stage
// and sprites (costumes, sounds, variables, lists, blocks, monitors), loads and saves project
// files (project JSON text, tb3 archives of project.json and assets named by MD5, sprite
// archives), and runs block programs: a sequencer at 30 frames a second with threads, hats,
// broadcasts, clones and custom blocks, fed by keyboard, mouse, user, camera and cloud devices,
// and the built-in extensions its extension manager loads by id.
// It draws through a `StageRenderer` and plays through an `AudioEngine` (./services), so it needs
// no page to run; `VirtualMachine` is what the editor uses, with its events in ./events.
export { VirtualMachine, unusedName } from './virtual-machine';
export type { ArchiveOutput, CostumeInput, ProjectInput, SoundInput, SpriteInfo } from './virtual-machine';
export type { VmEvents, TargetsUpdate } from './events';
export type { TargetDescription, CostumeDescription } from './describe';
export {
  Runtime,
  CLOUD_SIGN,
  MAX_CLONES,
  type Clock,
  type FrameDriver,
  type RuntimeOptions,
} from './runtime';
export { Target, Sprite, type Costume, type Sound, type Variable, type RotationStyle } from './target';
export { Asset, AssetType, DataFormat, md5Hex, type AssetStorage, type AssetTypeInfo } from './assets';
export type { BlockRecord, FieldRecord, InputRecord, Mutation, CommentRecord } from './blocks-store';
export {
  ProjectLoadError,
  type ProjectRecord,
  type TargetRecord,
  type MonitorRecord,
} from './project-format';
export type { CloudProvider, CloudUpdate, MouseData } from './io';
export { ObjectStorageClient, type StorageAccess, type StorageAccessReply } from './object-storage';
export type {
  AudioEngine,
  Bounds,
  Bubble,
  DrawableState,
  EffectName,
  PenAttributes,
  PlayingSound,
  SoundBuffer,
  SoundSettings,
  StageRenderer,
  VideoOptions,
} from './services';
export type { BlockArgs, BlockCategory, BlockUtility, HatTable, PrimitiveTable } from './execute';
export {
  ExtensionManager,
  ExtensionLoadError,
  noPeripheralLink,
  type PeripheralLink,
} from './extension-manager';
export type { ExtensionInfo, PeripheralInfo } from './events';
export type { ExtensionServices, VideoFrame, VideoProvider } from './extensions';
