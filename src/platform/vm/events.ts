// The events the machine emits, with what each carries.
import type { BlockRecord } from './blocks-store';
import type { MonitorRecord } from './project-format';
import type { TargetDescription } from './describe';

export interface TargetsUpdate {
  targetList: TargetDescription[];
  editingTarget: string | null;
}

export interface VmEvents {
  [name: string]: unknown[];
  targetsUpdate: [TargetsUpdate];
  /** Every monitor record in order, by id. */
  MONITORS_UPDATE: [Map<string, MonitorRecord>];
  BLOCK_DRAG_UPDATE: [areBlocksOverGui: boolean];
  BLOCK_DRAG_END: [blocks: BlockRecord[], topBlockId: string];
  PROJECT_RUN_START: [];
  PROJECT_RUN_STOP: [];
  PROJECT_CHANGED: [];
  PROJECT_LOADED: [];
  PROJECT_START: [];
  PROJECT_STOP_ALL: [];
  RUNTIME_STARTED: [];
  TURBO_MODE_ON: [];
  TURBO_MODE_OFF: [];
  MIC_LISTENING: [listening: boolean];
  PERIPHERAL_CONNECTION_LOST_ERROR: [{ extensionId: string }];
  PERIPHERAL_LIST_UPDATE: [Record<string, PeripheralInfo>];
  /** A scan ended without finding a device. */
  PERIPHERAL_SCAN_TIMEOUT: [{ extensionId: string }];
  PERIPHERAL_REQUEST_ERROR: [{ extensionId: string }];
  PERIPHERAL_CONNECTED: [{ extensionId: string }];
  PERIPHERAL_DISCONNECTED: [{ extensionId: string }];
  /** An extension's category and blocks came into the machine. */
  EXTENSION_ADDED: [ExtensionInfo];
  HAS_CLOUD_DATA_UPDATE: [hasCloudData: boolean];
  /** A script asks a question (null: the question box closes unanswered). */
  QUESTION: [question: string | null];
  /** A script started running (its top block's id); it glows in the workspace until it ends. */
  SCRIPT_GLOW_ON: [{ id: string }];
  SCRIPT_GLOW_OFF: [{ id: string }];
  /** The workspace should show the editing target's blocks again. */
  workspaceUpdate: [{ targetId: string | null }];
}

/** What the editor shows of an extension: its category (named by its id) and its blocks. */
export interface ExtensionInfo {
  id: string;
  name: string;
  /** The category's colour, "#rrggbb". */
  color: string;
  /** The extension's blocks, each named `<id>_<name>`. */
  opcodes: string[];
  /** The extension works with a device, which has to be found and connected first. */
  needsDevice: boolean;
}

/** A device found by a scan. */
export interface PeripheralInfo {
  peripheralId: string;
  name: string;
  /** Signal strength. */
  rssi: number;
}
