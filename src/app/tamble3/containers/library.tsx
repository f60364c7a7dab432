// The one choose-an-item dialog: a catalogue filtered by tag and search in the page and shown in
// pages of 54 (local mode), or a server list asked for page by page (server mode).
import {
  Fragment,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ChangeEvent,
  type MutableRefObject,
  type ReactNode,
} from 'react';
import {
  defineMessages,
  FormattedMessage,
  useIntl,
  type IntlShape,
  type MessageDescriptor,
} from 'react-intl';
import LibraryItem, { type TileIcon } from './library-item';
import Modal from './modal';
import TagButton from './tag-button';
import ClassLibrary from './class-library';
import { homeworkActions } from './homework';
import { dropProject, type ClassRecord } from '../lib/homework';
import { ADMINISTRATOR_ID, CONTENT_EDITOR_NAME } from '../lib/libraries/library-page';
import type { LibraryTag } from '../lib/libraries/library-tag';
import useKeptState from '../lib/use-kept-state';
import Divider from '../components/divider/divider';
import FilterComponent from '../components/filter/bpFilter';
import Spinner from '../components/spinner/spinner';
import styles from '../components/library/library.module.css';

const messages = defineMessages({
  filterPlaceholder: { id: 'gui.library.filterPlaceholder', defaultMessage: 'Search' },
  allTag: { id: 'gui.library.allTag', defaultMessage: 'All' },
});

export const ALL_TAG: LibraryTag = { tag: 'all', intlLabel: messages.allTag };
export const PAGE_SIZE = 54;
export const LIBRARY_BODY_ID = 'libraryBodyId';

/** An item of a library's list; every field is optional. */
export interface LibraryEntry {
  name?: string | { props: MessageDescriptor & { id: string } };
  tags?: (string | number)[];
  md5ext?: string;
  costumes?: TileIcon[];
  rawURL?: string;
  id?: string | number;
  featured?: boolean;
  hidden?: boolean;
  disabled?: boolean;
  description?: ReactNode;
  extensionId?: string;
  insetIconURL?: string;
  bluetoothRequired?: boolean;
  internetConnectionRequired?: boolean;
  collaborator?: string;
  projectType?: string;
  readCount?: number;
  adaptCount?: number;
  userId?: string;
  classUsername?: string;
  content?: string;
}

export type ServerCallback = (entries: LibraryEntry[] | null | undefined, isLoadMore: boolean) => void;

export interface LibraryProps<T extends LibraryEntry = LibraryEntry> {
  data: T[];
  id: string;
  title: string;
  tags?: LibraryTag[];
  filterable?: boolean;
  isOnlieProject?: boolean;
  /**
   * The start of the message ids of the entries' names in the reader's language: the tiles show,
   * and a search finds, the message of this and a text name where the locale has one.
   */
  nameMessages?: string;
  onlineType?: number | string;
  showPlayButton?: boolean;
  /**
   * Server mode: asks for one page. The answer comes through `serverCallback`; a returned
   * promise that rejects tells the dialog the request failed.
   */
  onLoadProjectsList?: (
    tag: string,
    searchValue: string,
    isLoadMore: boolean,
    serverCallback: ServerCallback,
    classId: string,
    timeSort: string,
    teacherUpdate: string,
  ) => void | Promise<unknown>;
  onItemSelected: (entry: T) => void;
  onItemMouseEnter?: (entry: T) => void;
  onItemMouseLeave?: (entry: T) => void;
  setStopHandler?: (handler: () => void) => void;
  onRequestClose: () => void;
  /** Starts a new empty project: a metaverse project is put away when its list closes. */
  onClickNew?: () => void;
  /** Server mode: the signed-in teacher's class list is shown. */
  isShowClassList?: boolean;
  /** Server mode: "0" not bound, "1" a student bound to a teacher, "2" a teacher. */
  studentType?: string;
  /** Server mode, the class and homework tools: the caller carries out every action. */
  classes?: readonly ClassRecord[];
  isStudentShare?: boolean;
  teacherId?: string;
  isChecked?: boolean;
  onTeacherId?: (event: ChangeEvent<HTMLInputElement>) => void;
  onBindTeacher?: () => void;
  onCancelBindTeacher?: () => void;
  onUnBindClass?: () => void;
  onCheckShare?: (event: ChangeEvent<HTMLInputElement>) => void;
  /** Calls `callbackDelete` once the project is gone; a returned promise settles when the request did. */
  onItemDelete?: (projectId: string, callbackDelete: (projectId: unknown) => void) => void | Promise<unknown>;
  onItemDeleteTask?: (
    projectId: string,
    callbackDelete: (projectId: unknown) => void,
    classId: string,
  ) => void | Promise<unknown>;
  onItemAddTask?: (projectId: string, classId: string) => void;
}

// Kept for the life of the page: the class and correction filters of the server lists.
const pageFilters = { classId: '', teacherUpdate: '0' };

const isCourseMode = () => Boolean(window.isMetaData);
const isWebPage = () => !window.isDesktopSuite && !window.isApp && !window.isMetaDesk;
const storedUserName = () => localStorage.getItem('userName') ?? '';

/** The project type of the open server project, from its stored record. */
function openProjectType(): string {
  try {
    const info: unknown = JSON.parse(localStorage.getItem('projectInfo') || 'null');
    return info && typeof info === 'object'
      ? String((info as { projectType?: unknown }).projectType ?? '')
      : '';
  } catch {
    return '';
  }
}

function nameText(name: LibraryEntry['name'], intl: IntlShape, nameMessages?: string): string | undefined {
  if (name === undefined) return undefined;
  if (typeof name !== 'string') return intl.formatMessage(name.props);
  const id = nameMessages === undefined ? undefined : nameMessages + name;
  return id !== undefined && Object.hasOwn(intl.messages, id) ? intl.formatMessage({ id }) : name;
}

function matchesSearch(entry: LibraryEntry, query: string, intl: IntlShape, nameMessages?: string): boolean {
  const texts = (entry.tags ?? []).map((tag) => String(tag).toLowerCase());
  const name = nameText(entry.name, intl, nameMessages);
  if (name) texts.push(name.toLowerCase());
  // A name shown in the reader's language is still found by the name it carries.
  if (typeof entry.name === 'string' && name !== entry.name) texts.push(entry.name.toLowerCase());
  return texts.join('\n').includes(query.toLowerCase());
}

const hasTag = (entry: LibraryEntry, tag: string) =>
  Boolean(entry.tags?.some((t) => String(t).toLowerCase() === tag));

function openingTag(onlineType: LibraryProps['onlineType'], tags: LibraryTag[] | undefined) {
  if (Number(onlineType) === 7) return { prefix: [], tag: 'course1' };
  if (tags?.some((t) => t.tag === 'minecreate')) return { prefix: [], tag: 'minecreate' };
  return { prefix: [ALL_TAG], tag: 'all' };
}

const HEADER_FIRST: Record<number, string> = { 4: 'metaverse1', 5: 'brightmind1', 6: 'huevora1' };

/** The server list as received so far, how much of a list is drawn, and the page requests. */
function useServerPages<T extends LibraryEntry>(props: LibraryProps<T>, timeSort: boolean) {
  const { onLoadProjectsList, isOnlieProject } = props;
  // Loaded as drawn and as last set: two scroll events can both come before a drawing shows the
  // first one's load-more under way, and the second must not ask for a page again; and one can come
  // after an answer but before its drawing, while the spinner's short grid stands at its bottom.
  const [loaded, setLoaded, loadedNow] = useKeptState(false);
  // The server items received so far.
  const newDatas = useRef<T[] | null>(null);
  // How many tiles of the list are drawn: a page more at each scroll to its end, so that a list of
  // any length draws at once.
  const drawn = useRef(PAGE_SIZE);
  const [, redraw] = useState(0);
  const pendingScroll = useRef<'top' | number | null>(null);
  const restore = useRef<number | null>(null);
  const request = useRef(0);
  const open = useRef(true);

  const send = (tag: string, search: string, isLoadMore: boolean, sort?: string) => {
    if (!isOnlieProject || !onLoadProjectsList) return;
    const mine = ++request.current;
    setLoaded(false);
    // Only the newest request's answer stands; an answer after the dialog closed is dropped.
    const current = () => open.current && mine === request.current;
    const serverCallback: ServerCallback = (entries, more) => {
      if (!current()) return;
      const received = (entries ?? []) as T[];
      if (more) {
        if (received.length) newDatas.current = [...(newDatas.current ?? []), ...received];
        drawn.current += PAGE_SIZE;
        pendingScroll.current = restore.current;
        restore.current = null;
      } else {
        newDatas.current = received;
        drawn.current = PAGE_SIZE;
      }
      setLoaded(true);
      redraw((n) => n + 1);
    };
    const sortOrder = sort ?? (timeSort ? '1' : '0');
    const result = onLoadProjectsList(
      tag,
      search,
      isLoadMore,
      serverCallback,
      pageFilters.classId,
      sortOrder,
      pageFilters.teacherUpdate,
    );
    // A failed request takes the spinner away and leaves the list as it was.
    if (result && typeof result.then === 'function')
      result.then(undefined, () => {
        if (current()) setLoaded(true);
      });
  };

  return { loaded, setLoaded, loadedNow, newDatas, drawn, redraw, pendingScroll, restore, open, send };
}

type ServerPages<T extends LibraryEntry> = ReturnType<typeof useServerPages<T>>;

/** Keeps the grid where a new list or page asks, and draws or asks for a page more at its end. */
function useGridScroll<T extends LibraryEntry>(
  pages: ServerPages<T>,
  list: T[],
  selectedTag: string,
  isOnlieProject: boolean | undefined,
) {
  const { loaded, loadedNow, drawn, redraw, pendingScroll, restore, send } = pages;
  const grid = useRef<HTMLDivElement | null>(null);
  // A page added and not yet drawn: the grid still stands at its old end.
  const pageToDraw = useRef(false);

  useLayoutEffect(() => {
    const element = grid.current;
    pageToDraw.current = false;
    if (!element) return;
    if (pendingScroll.current === 'top') element.scrollTop = 0;
    else if (typeof pendingScroll.current === 'number') element.scrollTop = pendingScroll.current;
    pendingScroll.current = null;
  });

  const onScroll = () => {
    const element = grid.current;
    if (!element || !loaded || !loadedNow.current) return;
    const max = element.scrollHeight - element.clientHeight;
    if (element.scrollTop + 1 < max) return;
    // After a page more the list stands 50 pixels below the old end, once. What the list holds
    // is drawn before more is asked of the server.
    if (pageToDraw.current) return;
    if (drawn.current < list.length) {
      pageToDraw.current = true;
      drawn.current += PAGE_SIZE;
      pendingScroll.current = max < 10 ? max : max + 50;
      redraw((n) => n + 1);
    } else if (isOnlieProject) {
      restore.current = max < 10 ? max : max + 50;
      send(selectedTag, '', true);
    }
  };
  return { grid, onScroll };
}

/** The sound or look of the hovered tile, played while the pointer is on it. */
function usePreview<T extends LibraryEntry>(props: LibraryProps<T>, shown: MutableRefObject<T[]>) {
  // The preview as last set: a key or press can come right after the hover that started one,
  // before `playingItem` shows it.
  const [playingItem, setPlayingItem, playing] = useKeptState<number | null>(null);

  const stopPreview = () => {
    const index = playing.current;
    if (index !== null) {
      const entry = shown.current[index];
      if (entry) props.onItemMouseLeave?.(entry);
      setPlayingItem(null);
    }
  };
  const handleMouseEnter = useCallback(
    (index: number) => {
      if (!props.onItemMouseEnter || playing.current === index) return;
      const entry = shown.current[index];
      if (entry) props.onItemMouseEnter(entry);
      setPlayingItem(index);
    },
    [props.onItemMouseEnter],
  );
  const handleMouseLeave = useCallback(
    (index: number) => {
      if (!props.onItemMouseLeave) return;
      const entry = shown.current[index];
      if (entry) props.onItemMouseLeave(entry);
      setPlayingItem(null);
    },
    [props.onItemMouseLeave],
  );
  return { playingItem, setPlayingItem, stopPreview, handleMouseEnter, handleMouseLeave };
}

type CloseProps = Pick<LibraryProps, 'onlineType' | 'onRequestClose' | 'onClickNew'>;

function closeLibrary(props: CloseProps, afterPick: boolean) {
  if (Number(props.onlineType) === 4 && isWebPage()) {
    // The metaverse list stays open after a pick, except for the content editor.
    if (storedUserName() === CONTENT_EDITOR_NAME) props.onRequestClose();
    else if (!afterPick) {
      props.onRequestClose();
      if (openProjectType() === '4') props.onClickNew?.();
    }
  } else if (!isCourseMode()) props.onRequestClose();
}

type TileAction = ((projectId: string | number | undefined) => void) | undefined;
interface TileActions {
  onDeleteClick: TileAction;
  onDeleteTaskClick: TileAction;
  onAddTaskClick: TileAction;
}

/** The tile actions of the class and homework tools; a failed request takes the spinner away. */
function homeworkTileActions<T extends LibraryEntry>(
  props: LibraryProps<T>,
  pages: ServerPages<T>,
  selectedTag: string,
  intl: IntlShape,
): TileActions {
  const { open, setLoaded, newDatas, redraw } = pages;
  const settled = (result: void | Promise<unknown>) =>
    void Promise.resolve(result).finally(() => {
      if (open.current) setLoaded(true);
    });
  const { onItemDelete, onItemDeleteTask, onItemAddTask } = props;
  const homework =
    props.isOnlieProject && onItemDelete && onItemDeleteTask && onItemAddTask
      ? homeworkActions({
          selectedTag,
          classId: pageFilters.classId,
          onlineType: String(props.onlineType ?? ''),
          administratorId: ADMINISTRATOR_ID,
          setLoaded,
          callbackDelete: (projectId) => {
            newDatas.current = dropProject(newDatas.current ?? [], projectId);
            redraw((n) => n + 1);
          },
          onItemDelete: (projectId, done) => settled(onItemDelete(projectId, done)),
          onItemDeleteTask: (projectId, done, classId) => settled(onItemDeleteTask(projectId, done, classId)),
          onItemAddTask,
          text: (question) => intl.formatMessage(question),
        })
      : null;
  const tileAction = (action: ((projectId: string) => Promise<void>) | undefined) =>
    action && ((projectId: string | number | undefined) => void action(String(projectId)));
  return {
    onDeleteClick: tileAction(homework?.handleDeleteClick),
    onDeleteTaskClick: tileAction(homework?.handleDeleteTaskClick),
    onAddTaskClick: tileAction(homework?.handleAddTaskClick),
  };
}

type FilterBarLibraryProps = Pick<
  LibraryProps,
  | 'tags'
  | 'filterable'
  | 'isOnlieProject'
  | 'onlineType'
  | 'studentType'
  | 'isStudentShare'
  | 'isShowClassList'
  | 'classes'
  | 'teacherId'
  | 'isChecked'
  | 'onTeacherId'
  | 'onBindTeacher'
  | 'onCancelBindTeacher'
  | 'onUnBindClass'
  | 'onCheckShare'
>;

interface FilterBarProps {
  library: FilterBarLibraryProps;
  prefix: LibraryTag[];
  selectedTag: string;
  filterQuery: string;
  timeSort: boolean;
  onTagClick: (tag: string) => void;
  onFilterChange: (event: ChangeEvent<HTMLInputElement>) => void;
  onFilterClear: () => void;
  onTimeSort: (event: ChangeEvent<HTMLInputElement>) => void;
  requestList: () => void;
}

/** The search field, the tag buttons, and in server mode the class tools and the sort order. */
function LibraryFilterBar({
  library: props,
  prefix,
  selectedTag,
  filterQuery,
  timeSort,
  ...on
}: FilterBarProps) {
  const intl = useIntl();
  const { tags, isOnlieProject } = props;
  const filterable = props.filterable ?? true;
  const online = Number(props.onlineType);
  return (
    <div className={styles['filter-bar']}>
      {filterable ? (
        <FilterComponent
          className={styles['filter']}
          filterQuery={filterQuery}
          placeholderText={intl.formatMessage(messages.filterPlaceholder)}
          onChange={on.onFilterChange}
          onClear={on.onFilterClear}
        />
      ) : null}
      {filterable && tags ? <Divider className={styles['divider']} /> : null}
      {tags ? (
        <div className={styles['tag-wrapper']}>
          {[...prefix, ...tags].map((record) => (
            <TagButton
              key={record.tag}
              {...record}
              active={selectedTag === record.tag.toLowerCase()}
              className={styles['tag-button']}
              onClick={on.onTagClick}
            />
          ))}
        </div>
      ) : null}
      {isOnlieProject && props.onBindTeacher ? (
        <ClassLibrary
          filters={pageFilters}
          requestList={on.requestList}
          selectedTag={selectedTag}
          studentType={props.studentType ?? '0'}
          isStudentShare={Boolean(props.isStudentShare)}
          isShowClassList={Boolean(props.isShowClassList)}
          classes={props.classes ?? []}
          teacherId={props.teacherId ?? ''}
          isChecked={Boolean(props.isChecked)}
          onTeacherId={props.onTeacherId ?? (() => {})}
          onBindTeacher={props.onBindTeacher}
          onCancelBindTeacher={props.onCancelBindTeacher ?? (() => {})}
          onUnBindClass={props.onUnBindClass ?? (() => {})}
          onCheckShare={props.onCheckShare ?? (() => {})}
        />
      ) : null}
      {isOnlieProject && (online === 0 || online === 3) ? (
        <label className={styles['time-sort']}>
          <input type="checkbox" checked={timeSort} onChange={on.onTimeSort} />
          <FormattedMessage id="gui.library.newest" defaultMessage="Newest" />
        </label>
      ) : null}
    </div>
  );
}

interface TilesProps<T extends LibraryEntry> {
  library: Pick<
    LibraryProps<T>,
    'isOnlieProject' | 'nameMessages' | 'showPlayButton' | 'isShowClassList' | 'studentType'
  >;
  list: T[];
  drawnList: T[];
  loaded: boolean;
  playingItem: number | null;
  selectedTag: string;
  actions: TileActions;
  onSelect: (index: number) => void;
  onMouseEnter: (index: number) => void;
  onMouseLeave: (index: number) => void;
}

/** The grid's content: the drawn tiles, a note that a server list is empty, or the spinner. */
function LibraryTiles<T extends LibraryEntry>({
  library: props,
  list,
  drawnList,
  loaded,
  ...tile
}: TilesProps<T>) {
  const intl = useIntl();
  const { isOnlieProject } = props;
  if (loaded && isOnlieProject && list.length === 0)
    return (
      <div className={styles['empty']} role="status">
        <FormattedMessage id="gui.library.empty" defaultMessage="There are no projects here yet." />
      </div>
    );
  if (!loaded) return <Spinner large level="primary" className={styles['spinner']} />;
  return drawnList.map((entry, index) => (
    <Fragment
      key={isOnlieProject ? String(entry.id) : typeof entry.name === 'string' ? entry.name : entry.rawURL}
    >
      <LibraryItem
        id={index}
        name={nameText(entry.name, intl, props.nameMessages)}
        description={entry.description}
        disabled={entry.disabled}
        featured={entry.featured}
        hidden={entry.hidden}
        bluetoothRequired={entry.bluetoothRequired}
        internetConnectionRequired={entry.internetConnectionRequired}
        collaborator={entry.collaborator}
        extensionId={entry.extensionId}
        insetIconURL={entry.insetIconURL}
        projectType={entry.projectType}
        readCount={entry.readCount}
        adaptCount={entry.adaptCount}
        content={entry.content}
        iconMd5={entry.costumes ? entry.costumes[0]?.md5ext : entry.md5ext}
        iconRawURL={entry.rawURL}
        icons={entry.costumes}
        isOnlieProject={isOnlieProject}
        showPlayButton={props.showPlayButton}
        isPlaying={tile.playingItem === index}
        projectId={entry.id}
        userId={entry.userId}
        classUsername={entry.classUsername}
        tagId={tile.selectedTag}
        isShowClassList={props.isShowClassList}
        studentType={props.studentType}
        {...tile.actions}
        onSelect={tile.onSelect}
        onMouseEnter={tile.onMouseEnter}
        onMouseLeave={tile.onMouseLeave}
      />
    </Fragment>
  ));
}

export default function LibraryComponent<T extends LibraryEntry>(props: LibraryProps<T>) {
  const intl = useIntl();
  const { data, isOnlieProject } = props;
  const opening = useRef(openingTag(props.onlineType, props.tags)).current;
  const family = HEADER_FIRST[Number(props.onlineType)];
  const [selectedTag, setSelectedTag] = useState(opening.tag);
  const [filterQuery, setFilterQuery] = useState('');
  const [metaType, setMetaType] = useState<string | null>(null);
  const [timeSort, setTimeSort] = useState(false);
  const pages = useServerPages(props, timeSort);
  const { loaded, setLoaded, newDatas, drawn, pendingScroll, open, send } = pages;
  const shown = useRef<T[]>([]);
  const preview = usePreview(props, shown);

  // The list this drawing shows; tile indexes name its entries. In server mode the server has
  // filtered the list already.
  let list: T[];
  if (isOnlieProject) list = newDatas.current ?? data;
  else if (selectedTag === 'all')
    list = filterQuery ? data.filter((e) => matchesSearch(e, filterQuery, intl, props.nameMessages)) : data;
  else list = data.filter((e) => hasTag(e, selectedTag));
  shown.current = list;
  const drawnList = list.length > drawn.current ? list.slice(0, drawn.current) : list;
  const { grid, onScroll } = useGridScroll(pages, list, selectedTag, isOnlieProject);

  /** A new list: drawn from its first page, at the top. */
  const drawFromTop = () => {
    drawn.current = PAGE_SIZE;
    pendingScroll.current = 'top';
  };

  const handleTagClick = (tag: string) => {
    send(tag.toLowerCase(), '', false);
    preview.stopPreview();
    setFilterQuery('');
    setSelectedTag(tag.toLowerCase());
    drawFromTop();
  };

  useEffect(() => {
    open.current = true;
    const timer = setTimeout(() => setLoaded(true), 0);
    props.setStopHandler?.(() => preview.setPlayingItem(null));
    if (family) {
      setMetaType(family);
      handleTagClick(family);
    } else send('', '', false);
    return () => {
      open.current = false;
      clearTimeout(timer);
    };
    // Once per opening.
  }, []);

  const handleFilterChange = (event: ChangeEvent<HTMLInputElement>) => {
    send(selectedTag, event.target.value, false);
    preview.stopPreview();
    setFilterQuery(event.target.value);
    drawFromTop();
  };
  const handleFilterClear = () => {
    send(selectedTag, '', false);
    setFilterQuery('');
    drawFromTop();
  };
  const handleMetaVerse = (tag: string) => {
    setMetaType(tag);
    handleTagClick(tag);
  };
  const handleTimeSort = (event: ChangeEvent<HTMLInputElement>) => {
    setTimeSort(event.target.checked);
    send(selectedTag, '', false, event.target.checked ? '1' : '0');
  };

  const handleClose = (afterPick = false) => closeLibrary(props, afterPick);
  const handleSelect = useCallback(
    (index: number) => {
      const entry = shown.current[index];
      if (!entry) return;
      handleClose(true);
      props.onItemSelected(entry);
    },
    [props.onItemSelected, props.onRequestClose, props.onClickNew],
  );

  const filterable = props.filterable ?? true;
  const showBar = !family && (filterable || Boolean(props.tags));
  return (
    <Modal
      id={props.id}
      fullScreen
      contentLabel={props.title}
      onlineType={props.onlineType}
      metaType={metaType ?? undefined}
      onClickMetaVerse={handleMetaVerse}
      onRequestClose={() => handleClose()}
      onCloseModal={() => handleClose()}
    >
      <div className={styles['library-body']}>
        {showBar ? (
          <LibraryFilterBar
            library={props}
            prefix={opening.prefix}
            selectedTag={selectedTag}
            filterQuery={filterQuery}
            timeSort={timeSort}
            onTagClick={handleTagClick}
            onFilterChange={handleFilterChange}
            onFilterClear={handleFilterClear}
            onTimeSort={handleTimeSort}
            requestList={() => send(selectedTag, '', false)}
          />
        ) : null}
        <div className={styles['library-scroll-grid']} id={LIBRARY_BODY_ID} ref={grid} onScroll={onScroll}>
          <LibraryTiles
            library={props}
            list={list}
            drawnList={drawnList}
            loaded={loaded}
            playingItem={preview.playingItem}
            selectedTag={selectedTag}
            actions={homeworkTileActions(props, pages, selectedTag, intl)}
            onSelect={handleSelect}
            onMouseEnter={preview.handleMouseEnter}
            onMouseLeave={preview.handleMouseLeave}
          />
        </div>
      </div>
    </Modal>
  );
}
