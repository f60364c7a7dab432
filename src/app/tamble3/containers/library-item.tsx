// One tile of a library dialog: its picture address, the costume rotation of a sprite tile
// while the pointer rests on it, the hidden rule, and its input turned into calls with its index.
import {
  memo,
  useCallback,
  useEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
} from 'react';
import LibraryItemComponent from '../components/library-item/library-item';
import PlayButton from './play-button';
import { ADMINISTRATOR_ID, pictureAddress, storedUser } from '../lib/libraries/library-page';

const ROTATION_MS = 300;

export interface TileIcon {
  md5ext?: string;
  baseLayerMD5?: string;
}

export interface LibraryItemProps {
  id: number;
  name?: ReactNode;
  iconMd5?: string;
  iconRawURL?: string;
  icons?: TileIcon[];
  featured?: boolean;
  hidden?: boolean;
  disabled?: boolean;
  description?: ReactNode;
  extensionId?: string;
  insetIconURL?: string;
  bluetoothRequired?: boolean;
  internetConnectionRequired?: boolean;
  collaborator?: string;
  content?: string;
  projectType?: string;
  readCount?: number;
  adaptCount?: number;
  isOnlieProject?: boolean;
  showPlayButton?: boolean;
  isPlaying?: boolean;
  projectId?: string | number;
  userId?: string;
  classUsername?: string;
  tagId?: string;
  isShowClassList?: boolean;
  studentType?: string;
  onDeleteClick?: (projectId: string | number | undefined) => void;
  onDeleteTaskClick?: (projectId: string | number | undefined) => void;
  onAddTaskClick?: (projectId: string | number | undefined) => void;
  onSelect: (id: number) => void;
  onMouseEnter: (id: number) => void;
  onMouseLeave: (id: number) => void;
}

/** Whether an online card offers deletion: the user's own works, or a teacher's view of student works. */
export function showsDelete(
  props: Pick<LibraryItemProps, 'isOnlieProject' | 'tagId' | 'userId' | 'classUsername' | 'studentType'>,
  user: { userId: string; isClassUser: string; bindUserName: string },
): boolean {
  if (!props.isOnlieProject) return false;
  if (props.tagId === 'studentproject') return props.studentType === '2';
  if (props.tagId !== 'minecreate' || props.userId !== user.userId) return false;
  if (user.isClassUser !== '1') return true;
  return (
    user.bindUserName === user.userId ||
    (user.bindUserName !== '' && user.bindUserName === props.classUsername)
  );
}

function LibraryItem(props: LibraryItemProps) {
  const { id, icons, onSelect, onMouseEnter, onMouseLeave } = props;
  const [iconIndex, setIconIndex] = useState(0);
  const [rotating, setRotating] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const stopTimer = () => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  };
  const hasIcons = Boolean(icons && icons.length > 0);

  // The rotation starts once the rotating state has taken effect, and stops with it.
  useEffect(() => {
    if (!rotating || !icons || icons.length === 0) return;
    const advance = () => setIconIndex((index) => (index + 1) % icons.length);
    advance();
    timer.current = setInterval(advance, ROTATION_MS);
    return stopTimer;
  }, [rotating, icons]);

  const enter = useCallback(() => {
    onMouseEnter(id);
    if (hasIcons) {
      stopTimer();
      setRotating(true);
    }
  }, [id, hasIcons, onMouseEnter]);
  const leave = useCallback(() => {
    onMouseLeave(id);
    if (hasIcons) setRotating(false);
  }, [id, hasIcons, onMouseLeave]);

  let pictureId = props.iconMd5 ?? '';
  if (rotating && icons && iconIndex < icons.length) {
    const icon = icons[iconIndex]!;
    pictureId = icon.md5ext || icon.baseLayerMD5 || pictureId;
  }
  const name = typeof props.name === 'string' ? props.name : '';
  const iconURL = pictureId ? pictureAddress(pictureId, name) : (props.iconRawURL ?? '');
  const user = storedUser();
  const hidden = name === 'FinishTask' ? user.userId !== ADMINISTRATOR_ID : Boolean(props.hidden);

  const click = (event: MouseEvent) => {
    event.preventDefault();
    if (!props.disabled) onSelect(id);
  };
  const key = (event: KeyboardEvent) => {
    if (event.key === ' ' || event.key === 'Enter') {
      event.preventDefault();
      onSelect(id);
    }
  };
  const withButton = Boolean(props.showPlayButton);
  const nothing = () => {};
  return (
    <LibraryItemComponent
      name={props.name}
      featured={props.featured}
      disabled={props.disabled}
      hidden={hidden}
      description={props.description}
      extensionId={props.extensionId}
      insetIconURL={props.insetIconURL}
      iconURL={iconURL}
      collaborator={props.collaborator}
      bluetoothRequired={props.bluetoothRequired}
      internetConnectionRequired={props.internetConnectionRequired}
      content={props.content}
      classUsername={props.classUsername}
      projectType={props.projectType}
      readCount={props.readCount}
      adaptCount={props.adaptCount}
      isOnlieProject={props.isOnlieProject}
      showPlayButton={withButton}
      playButton={
        <PlayButton
          isPlaying={Boolean(props.isPlaying)}
          onPlay={() => onMouseEnter(id)}
          onStop={() => onMouseLeave(id)}
        />
      }
      onClick={click}
      onKeyPress={key}
      onFocus={withButton ? nothing : enter}
      onBlur={withButton ? nothing : leave}
      onMouseEnter={withButton ? nothing : enter}
      onMouseLeave={withButton ? nothing : leave}
      tagId={props.tagId}
      isShowClassList={props.isShowClassList}
      isShowDelete={showsDelete(props, user)}
      onDeleteButtonClick={() => props.onDeleteClick?.(props.projectId)}
      onDeleteTaskClick={() => props.onDeleteTaskClick?.(props.projectId)}
      onAddTaskClick={() => props.onAddTaskClick?.(props.projectId)}
    />
  );
}

export default memo(LibraryItem);
