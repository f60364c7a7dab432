// The backpack drawer's state: listing (with paging and search), saving drops of costumes,
// sounds, sprites and block stacks, renaming and deleting. It acts only for the user signed in
// in this window; without one it sends nothing and asks the user to sign in.
import { Component, useRef, type ChangeEvent } from 'react';
import { AssetStorage as PlatformStorage, AssetType } from '../../../platform/storage';
import type { BlockRecord, VirtualMachine } from '../../../platform/vm';
import BackpackView from '../components/backpack/backpack';
import type { AssetDrag } from '../lib/asset-drag';
import {
  backpackAssetUrl,
  codePayload,
  costumePayload,
  fetchCode,
  getBackpackContents,
  renameBackpackObject,
  deleteBackpackObject,
  saveBackpackObject,
  signedIn,
  soundPayload,
  spritePayload,
  type BackpackItem,
  type BackpackPayload,
} from '../lib/backpack-api';
import type { CodeDrag } from '../lib/backpack/code-payload';
import type { CostumeRecord } from '../lib/backpack/costume-payload';
import type { SoundRecord } from '../lib/backpack/sound-payload';
import DragConstants from '../lib/drag-constants';
import type { DropAreaInnerProps } from '../wrappers/drop-area-hoc';
import { connectDropArea } from './drag-wrappers';
import SpriteSelectorItem from './sprite-selector-item';
import { useEditorState } from './store';

const ITEMS_PER_PAGE = 20;
const TOUCH_HOLD_MS = 200;

type Builder = (payload: unknown, vm: VirtualMachine) => Promise<BackpackPayload | null>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** A costume's or sound's drag payload: the record with its asset. */
function isAssetRecord<T extends { asset: object }>(value: unknown): value is T {
  return isRecord(value) && isRecord(value['asset']);
}

// Drag payloads come from the editor's own tiles; the builders still check the fields they read.
const builders: Record<string, Builder> = {
  [DragConstants.COSTUME]: (payload) =>
    isAssetRecord<CostumeRecord>(payload) ? costumePayload(payload) : Promise.reject(new Error('no costume')),
  [DragConstants.SOUND]: (payload) =>
    isAssetRecord<SoundRecord>(payload) ? soundPayload(payload) : Promise.reject(new Error('no sound')),
  [DragConstants.SPRITE]: (payload, vm) =>
    typeof payload === 'string' ? spritePayload(payload, vm) : Promise.resolve(null),
  [DragConstants.CODE]: (payload) => codePayload(payload as CodeDrag),
};

// Each storage gets the backpack's asset source once, however often the drawer mounts.
const withBackpackSource = new WeakSet<object>();

function addBackpackSource(vm: VirtualMachine): void {
  const storage = vm.runtime.storage;
  if (!(storage instanceof PlatformStorage) || withBackpackSource.has(storage)) return;
  withBackpackSource.add(storage);
  storage.addWebStore([AssetType.ImageVector, AssetType.ImageBitmap, AssetType.Sound], (asset) =>
    backpackAssetUrl(`${asset.assetId}.${asset.dataFormat}`),
  );
}

/** Adds a script item dropped on the code workspace to the editing target. */
export async function dropBackpackCode(vm: VirtualMachine, drag: AssetDrag): Promise<void> {
  const item = drag.payload;
  const target = vm.editingTarget;
  if (!isRecord(item) || typeof item['bodyUrl'] !== 'string' || !target) return;
  const blocks = await fetchCode(item['bodyUrl']);
  await vm.shareBlocksToTarget(blocks, target.id);
}

interface ContainerProps {
  host?: string;
  vm: VirtualMachine;
  containerRef: DropAreaInnerProps['containerRef'];
  dragOver: boolean;
  /** Reaches the drop area's `onDrop` of this drawer. */
  dropTarget: { current: ((drag: AssetDrag) => void) | null };
}

interface State {
  expanded: boolean;
  contents: BackpackItem[];
  loading: boolean;
  error: boolean;
  moreToLoad: boolean;
  filterQuery: string;
  isRename: boolean;
  id: string;
  name: string;
  blockDragOverBackpack: boolean;
  isDraging: boolean;
  signedOut: boolean;
}

class BackpackContainer extends Component<ContainerProps, State> {
  override state: State = {
    expanded: false,
    contents: [],
    loading: false,
    error: false,
    moreToLoad: false,
    filterQuery: '',
    isRename: false,
    id: '',
    name: '',
    blockDragOverBackpack: false,
    isDraging: false,
    signedOut: false,
  };
  /** Only the reply of the newest listing is used. */
  private generation = 0;
  /** The generation of the listing under way, or null. */
  private listing: number | null = null;
  /** Saves, deletes and renames under way. */
  private changes = 0;
  private drawer: HTMLElement | null = null;
  /**
   * Whether a block drag is outside the workspace, as its last move reported: the pointer can
   * enter the list right after that move, before a drawing would show it.
   */
  private blockDragOutsideWorkspace = false;
  private touchTimer: ReturnType<typeof setTimeout> | undefined;
  private unmounted = false;

  override componentDidMount(): void {
    if (this.props.host) addBackpackSource(this.props.vm);
    this.props.dropTarget.current = this.handleDrop;
    this.props.vm.on('BLOCK_DRAG_UPDATE', this.handleBlockDragUpdate);
    this.props.vm.on('BLOCK_DRAG_END', this.handleBlockDragEnd);
    document.addEventListener('touchmove', this.handleTouchMove);
    document.addEventListener('touchend', this.handleTouchEnd);
  }

  override componentWillUnmount(): void {
    this.unmounted = true;
    this.props.dropTarget.current = null;
    this.props.vm.removeListener('BLOCK_DRAG_UPDATE', this.handleBlockDragUpdate);
    this.props.vm.removeListener('BLOCK_DRAG_END', this.handleBlockDragEnd);
    document.removeEventListener('touchmove', this.handleTouchMove);
    document.removeEventListener('touchend', this.handleTouchEnd);
    clearTimeout(this.touchTimer);
  }

  /** The loading view lasts while the newest listing or any change is under way. */
  private busy(): boolean {
    return this.listing !== null || this.changes > 0;
  }

  private beginChange(): void {
    this.changes++;
    this.setState({ loading: true });
  }

  private apply(change: (state: State) => Partial<State>, failed: boolean): void {
    if (this.unmounted) return;
    this.setState((state) => ({ ...state, ...change(state), error: failed, loading: this.busy() }));
  }

  private endChange(change: (state: State) => Partial<State>, failed = false): void {
    this.changes = Math.max(0, this.changes - 1);
    this.apply(change, failed);
  }

  /** A listing's reply; one that a newer listing has overtaken changes nothing. */
  private endListing(generation: number, change: (state: State) => Partial<State>, failed = false): void {
    if (generation !== this.generation) return;
    this.listing = null;
    this.apply(change, failed);
  }

  /** Whatever listing is under way will be dropped when it answers. */
  private dropListing(): void {
    this.generation++;
    this.listing = null;
  }

  private readonly handleToggle = (): void => {
    const expanded = !this.state.expanded;
    this.dropListing();
    this.setState(
      { expanded, contents: [], isRename: expanded && this.state.isRename, loading: this.busy() },
      () => {
        window.dispatchEvent(new Event('resize'));
        if (expanded) this.getContents();
      },
    );
  };

  private readonly getContents = (): void => {
    const signed = signedIn();
    this.setState({ signedOut: !signed });
    if (!signed || !this.props.host) return;
    this.dropListing();
    const generation = this.generation;
    const offset = this.state.contents.length;
    this.listing = generation;
    this.setState({ error: false, loading: true });
    getBackpackContents({
      host: this.props.host,
      username: signed.userId,
      filterQuery: this.state.filterQuery,
      limit: ITEMS_PER_PAGE,
      offset,
    }).then(
      (items) =>
        this.endListing(generation, (state) => ({
          contents: [...state.contents, ...items],
          moreToLoad: items.length === ITEMS_PER_PAGE,
        })),
      () => this.endListing(generation, () => ({}), true),
    );
  };

  private readonly handleMore = (): void => this.getContents();

  private setFilter(filterQuery: string): void {
    this.dropListing();
    this.setState({ filterQuery, contents: [] }, this.getContents);
  }

  private readonly handleFilterChange = (event: ChangeEvent<HTMLInputElement>): void =>
    this.setFilter(event.target.value);

  private readonly handleFilterClear = (): void => this.setFilter('');

  private readonly handleDrop = (drag: { dragType: string | null; payload?: unknown }): void => {
    const build = drag.dragType ? builders[drag.dragType] : undefined;
    const signed = signedIn();
    const host = this.props.host;
    if (!build || !signed || !host) return;
    this.beginChange();
    build(drag.payload, this.props.vm)
      .then((payload) => (payload ? saveBackpackObject({ host, username: signed.userId, ...payload }) : null))
      .then(
        (item) => {
          if (!item) return this.endChange(() => ({}));
          // Later pages start one further on: the offset counts the item put first.
          this.endChange((state) => ({ contents: [item, ...state.contents] }));
        },
        () => this.endChange(() => ({}), true),
      );
  };

  private readonly handleDelete = (id: string): void => {
    const signed = signedIn();
    const host = this.props.host;
    if (!signed || !host) return;
    this.beginChange();
    deleteBackpackObject({ host, username: signed.userId, id }).then(
      () => this.endChange((state) => ({ contents: state.contents.filter((item) => item.id !== id) })),
      () => this.endChange(() => ({}), true),
    );
  };

  private readonly handleRename = (id: string, name: string): void =>
    this.setState({ id, name, isRename: true });

  private readonly handleChangeName = (event: ChangeEvent<HTMLInputElement>): void =>
    this.setState({ name: event.target.value });

  private readonly handleRenameOk = (): void => {
    const host = this.props.host;
    const { id, name } = this.state;
    if (!signedIn() || !host) return;
    this.beginChange();
    renameBackpackObject({ host, name, id }).then(
      () =>
        this.endChange((state) => ({
          isRename: false,
          contents: state.contents.map((item) => (item.id === id ? { ...item, name } : item)),
        })),
      () => this.endChange(() => ({ isRename: false }), true),
    );
  };

  private readonly handleDragState = (isDraging: boolean): void => this.setState({ isDraging });

  private readonly handleMouseEnter = (): void => {
    if (this.blockDragOutsideWorkspace) this.setState({ blockDragOverBackpack: true });
  };

  private readonly handleMouseLeave = (): void => this.setState({ blockDragOverBackpack: false });

  private readonly handleBlockDragUpdate = (outside: boolean): void => {
    this.blockDragOutsideWorkspace = outside;
  };

  private readonly handleBlockDragEnd = (blocks: BlockRecord[], topBlockId: string): void => {
    if (this.state.blockDragOverBackpack && this.state.expanded)
      this.handleDrop({ dragType: DragConstants.CODE, payload: { blockObjects: blocks, topBlockId } });
    this.blockDragOutsideWorkspace = false;
    this.setState({ blockDragOverBackpack: false });
  };

  private readonly handleTouchMove = (event: TouchEvent): void => {
    const touch = event.touches[0];
    if (!touch || !this.drawer) return;
    if (this.state.isDraging) {
      if (this.state.blockDragOverBackpack) this.setState({ blockDragOverBackpack: false });
      return;
    }
    const rect = this.drawer.getBoundingClientRect();
    const over =
      touch.clientX > rect.left &&
      touch.clientX < rect.right &&
      touch.clientY > rect.top &&
      touch.clientY < rect.bottom;
    if (over !== this.state.blockDragOverBackpack) this.setState({ blockDragOverBackpack: over });
  };

  private readonly handleTouchEnd = (): void => {
    clearTimeout(this.touchTimer);
    // A drag end that follows the touch end still finds the flag.
    this.touchTimer = setTimeout(() => this.setState({ blockDragOverBackpack: false }), TOUCH_HOLD_MS);
  };

  override render() {
    const s = this.state;
    return (
      <BackpackView
        expanded={s.expanded}
        contents={s.contents}
        loading={s.loading}
        error={s.error}
        showMore={s.moreToLoad}
        filterQuery={s.filterQuery}
        isRename={s.isRename}
        name={s.name}
        signedOut={s.signedOut}
        blockDragOver={s.blockDragOverBackpack}
        tile={SpriteSelectorItem}
        dragOver={this.props.dragOver}
        containerRef={this.props.containerRef}
        drawerRef={(element) => {
          this.drawer = element;
        }}
        onToggle={this.props.host ? this.handleToggle : undefined}
        onFilterChange={this.handleFilterChange}
        onFilterClear={this.handleFilterClear}
        onChangeName={this.handleChangeName}
        onRenameOk={this.handleRenameOk}
        onDelete={this.handleDelete}
        onRename={this.handleRename}
        onDragState={this.handleDragState}
        onMouseEnter={this.handleMouseEnter}
        onMouseLeave={this.handleMouseLeave}
        onMore={this.handleMore}
      />
    );
  }
}

interface DrawerProps {
  host?: string;
  dropTarget: ContainerProps['dropTarget'];
}

function DrawerInner({ host, dropTarget, ...props }: DrawerProps & DropAreaInnerProps) {
  const vm = useEditorState((s) => s.tambleGui.vm);
  return (
    <BackpackContainer
      host={host}
      vm={vm}
      containerRef={props.containerRef}
      dragOver={props.dragOver}
      dropTarget={dropTarget}
    />
  );
}

const DroppableBackpack = connectDropArea([
  DragConstants.COSTUME,
  DragConstants.SOUND,
  DragConstants.SPRITE,
])<DrawerProps>(DrawerInner);

export default function Backpack({ host }: { host?: string }) {
  const dropTarget = useRef<((drag: AssetDrag) => void) | null>(null);
  return (
    <DroppableBackpack
      host={host}
      dropTarget={dropTarget}
      onDrop={(drag: AssetDrag) => dropTarget.current?.(drag)}
    />
  );
}
