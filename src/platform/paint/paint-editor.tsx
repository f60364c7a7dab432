// The block editor's paint editor: a vector board and a bitmap surface behind one toolbar, with
// one undo history across both modes. It keeps its own state in the store under `tamblePaint`
// and reports every finished change through `onUpdateImage`.
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type MutableRefObject,
  type ReactNode,
  type RefObject,
} from 'react';
import { useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { cssFontFamily, prepareSvgFonts, STAGE_FONT_FAMILIES } from '../svg/stageFonts';
import { BitmapSurface } from './bitmap';
import { asBitmapPicture, bitmapToSvg, svgToBitmap } from './convert';
import { dataUrlBytes } from '../bytes/base64';
import { Icon, type IconName } from './icons';
import styles from './paint-editor.module.css';
import {
  commitPicture,
  redo,
  setStyle,
  setTool,
  setZoom,
  startPicture,
  stepZoom,
  undo,
  type PaintState,
  type Snapshot,
  type VectorTool,
} from './reducer';
import type { BitmapPicture, BitmapTool, PaintEditorProps, PaintStyle } from './types';
import { BOARD_HEIGHT, BOARD_WIDTH, EMPTY_PICTURE, VectorBoard } from './vector';

const messages = {
  costumeName: { id: 'paint.costumeName', defaultMessage: 'Costume' },
  backdropName: { id: 'paint.backdropName', defaultMessage: 'Backdrop' },
  undo: { id: 'paint.undo', defaultMessage: 'Undo' },
  redo: { id: 'paint.redo', defaultMessage: 'Redo' },
  group: { id: 'paint.group', defaultMessage: 'Group' },
  ungroup: { id: 'paint.ungroup', defaultMessage: 'Ungroup' },
  front: { id: 'paint.front', defaultMessage: 'Front' },
  back: { id: 'paint.back', defaultMessage: 'Back' },
  copy: { id: 'paint.copy', defaultMessage: 'Copy' },
  paste: { id: 'paint.paste', defaultMessage: 'Paste' },
  flipH: { id: 'paint.flipHorizontal', defaultMessage: 'Flip Horizontal' },
  flipV: { id: 'paint.flipVertical', defaultMessage: 'Flip Vertical' },
  fill: { id: 'paint.fillColor', defaultMessage: 'Fill' },
  outline: { id: 'paint.outlineColor', defaultMessage: 'Outline' },
  outlineWidth: { id: 'paint.outlineWidth', defaultMessage: 'Outline width' },
  brushSize: { id: 'paint.brushSize', defaultMessage: 'Brush size' },
  font: { id: 'paint.font', defaultMessage: 'Font' },
  zoomIn: { id: 'paint.zoomIn', defaultMessage: 'Zoom in' },
  zoomOut: { id: 'paint.zoomOut', defaultMessage: 'Zoom out' },
  zoomReset: { id: 'paint.zoomReset', defaultMessage: 'Reset zoom' },
  toBitmap: { id: 'paint.convertToBitmap', defaultMessage: 'Convert to Bitmap' },
  toVector: { id: 'paint.convertToVector', defaultMessage: 'Convert to Vector' },
  select: { id: 'paint.tool.select', defaultMessage: 'Select' },
  reshape: { id: 'paint.tool.reshape', defaultMessage: 'Reshape' },
  brush: { id: 'paint.tool.brush', defaultMessage: 'Brush' },
  eraser: { id: 'paint.tool.eraser', defaultMessage: 'Eraser' },
  fillTool: { id: 'paint.tool.fill', defaultMessage: 'Fill' },
  text: { id: 'paint.tool.text', defaultMessage: 'Text' },
  line: { id: 'paint.tool.line', defaultMessage: 'Line' },
  oval: { id: 'paint.tool.oval', defaultMessage: 'Circle' },
  rectangle: { id: 'paint.tool.rectangle', defaultMessage: 'Rectangle' },
};

const TOOLS: { tool: VectorTool; label: keyof typeof messages; vectorOnly?: boolean }[] = [
  { tool: 'select', label: 'select' },
  { tool: 'reshape', label: 'reshape', vectorOnly: true },
  { tool: 'brush', label: 'brush' },
  { tool: 'eraser', label: 'eraser' },
  { tool: 'fill', label: 'fillTool' },
  { tool: 'text', label: 'text' },
  { tool: 'line', label: 'line' },
  { tool: 'oval', label: 'oval' },
  { tool: 'rectangle', label: 'rectangle' },
];

const bitmapToolOf = (tool: VectorTool): BitmapTool => (tool === 'reshape' ? 'select' : tool);

function ToolButton(props: {
  icon: IconName;
  label: string;
  onClick: () => void;
  disabled?: boolean;
  pressed?: boolean;
  children?: ReactNode;
}) {
  return (
    <button
      type="button"
      title={props.label}
      aria-pressed={props.pressed}
      disabled={props.disabled}
      onClick={props.onClick}
      className={props.pressed ? `${styles.button} ${styles.pressed}` : styles.button}
    >
      <Icon name={props.icon} />
      {props.children}
    </button>
  );
}

type Store = { tamblePaint: PaintState };

type Translate = (m: { id: string; defaultMessage: string }) => string;

// Ctrl+Z (⌘Z on a Mac) undoes and Ctrl+Shift+Z or Ctrl+Y redoes, unless a text field takes the keys.
function useUndoKeys(step: (direction: 'undo' | 'redo') => void) {
  const stepRef = useRef(step);
  stepRef.current = step;
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (!(event.ctrlKey || event.metaKey) || event.altKey) return;
      const target = event.target as HTMLElement | null;
      if (target?.closest('input, textarea, [contenteditable="true"]')) return;
      const key = event.key.toLowerCase();
      const direction = key === 'z' ? (event.shiftKey ? 'redo' : 'undo') : key === 'y' ? 'redo' : null;
      if (!direction) return;
      event.preventDefault();
      stepRef.current(direction);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);
}

function NameField(props: {
  label: string;
  name: string;
  onUpdateName: (name: string) => void;
  keptName: () => string;
}) {
  const { label } = props;
  const [name, setName] = useState(props.name);
  const [editingName, setEditingName] = useState(false);
  useEffect(() => {
    if (!editingName) setName(props.name);
  }, [props.name, editingName]);

  return (
    <label className={`${styles.field} ${styles.shrinks}`}>
      {label}
      <input
        aria-label={label}
        value={name}
        onFocus={() => setEditingName(true)}
        onChange={(e) => {
          setName(e.target.value);
          if (e.target.value.trim() !== '') props.onUpdateName(e.target.value);
        }}
        // Every name typed has gone to the host already; leaving the field only shows the one it kept.
        onBlur={() => {
          setEditingName(false);
          setName(props.keptName());
        }}
        className={styles.name}
      />
    </label>
  );
}

/** Arranging the vector board's selection; a bitmap has nothing to arrange. */
function VectorEditButtons({
  t,
  isVector,
  onBoard,
}: {
  t: Translate;
  isVector: boolean;
  onBoard: (run: (board: VectorBoard) => void) => () => void;
}) {
  return (
    <>
      <ToolButton
        icon="group"
        label={t(messages.group)}
        disabled={!isVector}
        onClick={onBoard((b) => b.group())}
      />
      <ToolButton
        icon="ungroup"
        label={t(messages.ungroup)}
        disabled={!isVector}
        onClick={onBoard((b) => b.ungroup())}
      />
      <ToolButton
        icon="front"
        label={t(messages.front)}
        disabled={!isVector}
        onClick={onBoard((b) => b.bringToFront())}
      />
      <ToolButton
        icon="back"
        label={t(messages.back)}
        disabled={!isVector}
        onClick={onBoard((b) => b.sendToBack())}
      />
      <ToolButton
        icon="copy"
        label={t(messages.copy)}
        disabled={!isVector}
        onClick={onBoard((b) => b.copy())}
      />
      <ToolButton
        icon="paste"
        label={t(messages.paste)}
        disabled={!isVector}
        onClick={onBoard((b) => b.paste())}
      />
      <ToolButton
        icon="flipH"
        label={t(messages.flipH)}
        disabled={!isVector}
        onClick={onBoard((b) => b.flip(true))}
      />
      <ToolButton
        icon="flipV"
        label={t(messages.flipV)}
        disabled={!isVector}
        onClick={onBoard((b) => b.flip(false))}
      />
    </>
  );
}

function StyleFields({
  t,
  state,
  changeStyle,
}: {
  t: Translate;
  state: PaintState;
  changeStyle: (change: Partial<PaintStyle>, finished?: boolean) => void;
}) {
  const dispatch = useDispatch();
  return (
    <>
      <ColourField
        label={t(messages.fill)}
        value={state.style.fillColor ?? '#ffffff'}
        onPick={(fillColor, finished) => changeStyle({ fillColor }, finished)}
      />
      <ColourField
        label={t(messages.outline)}
        value={state.style.strokeColor ?? '#000000'}
        onPick={(strokeColor, finished) => changeStyle({ strokeColor }, finished)}
      />
      <label className={styles.field}>
        {t(messages.outlineWidth)}
        <input
          type="number"
          min={0}
          max={100}
          aria-label={t(messages.outlineWidth)}
          value={state.style.strokeWidth}
          onChange={(e) => changeStyle({ strokeWidth: Math.max(0, Number(e.target.value) || 0) })}
          className={styles.number}
        />
      </label>
      <label className={styles.field}>
        {t(messages.brushSize)}
        <input
          type="number"
          min={1}
          max={100}
          aria-label={t(messages.brushSize)}
          value={state.style.brushSize}
          onChange={(e) => dispatch(setStyle({ brushSize: Math.max(1, Number(e.target.value) || 1) }))}
          className={styles.number}
        />
      </label>
      {state.tool === 'text' && (
        <label className={styles.field}>
          {t(messages.font)}
          {/* Each family is listed in its own face, as the text will look. */}
          <select
            aria-label={t(messages.font)}
            value={state.style.fontFamily}
            onChange={(e) => changeStyle({ fontFamily: e.target.value })}
            style={{ fontFamily: cssFontFamily(state.style.fontFamily) }}
          >
            {STAGE_FONT_FAMILIES.map((family) => (
              <option key={family} value={family} style={{ fontFamily: cssFontFamily(family) }}>
                {family}
              </option>
            ))}
          </select>
        </label>
      )}
    </>
  );
}

function ZoomButtons({ t, zoom, zoomLevelId }: { t: Translate; zoom: number; zoomLevelId: string }) {
  const dispatch = useDispatch();
  return (
    <div className={styles.zoom}>
      <ToolButton
        icon="zoomOut"
        label={t(messages.zoomOut)}
        onClick={() => dispatch(setZoom(zoomLevelId, stepZoom(zoom, -1)))}
      />
      <ToolButton
        icon="zoomReset"
        label={t(messages.zoomReset)}
        onClick={() => dispatch(setZoom(zoomLevelId, 1))}
      />
      <ToolButton
        icon="zoomIn"
        label={t(messages.zoomIn)}
        onClick={() => dispatch(setZoom(zoomLevelId, stepZoom(zoom, 1)))}
      />
    </div>
  );
}

/** The picture in the other mode: a vector drawn into a bitmap, or a bitmap traced into a vector. */
async function convertedSnapshot(
  s: Snapshot,
  board: VectorBoard,
  fontInlineFn: PaintEditorProps['fontInlineFn'],
): Promise<Snapshot> {
  if (s.isVector) {
    const p = board.picture();
    await prepareSvgFonts(p.svg);
    const b = await svgToBitmap(fontInlineFn(p.svg), p.rotationCenterX, p.rotationCenterY);
    return {
      isVector: false,
      picture: b.dataUrl,
      rotationCenterX: b.rotationCenterX,
      rotationCenterY: b.rotationCenterY,
    };
  }
  // A bitmap that does not decode is shown as an empty board, and converts as one.
  const v = await bitmapToSvg({
    dataUrl: s.picture,
    rotationCenterX: s.rotationCenterX,
    rotationCenterY: s.rotationCenterY,
  }).catch(() => ({ ...EMPTY_PICTURE }));
  return {
    isVector: true,
    picture: v.svg,
    rotationCenterX: v.rotationCenterX,
    rotationCenterY: v.rotationCenterY,
  };
}

// A new image id means another picture: show it and start its history afresh.
function usePictureChanges(
  imageId: PaintEditorProps['imageId'],
  latest: MutableRefObject<{ props: PaintEditorProps }>,
  decoding: MutableRefObject<boolean>,
  show: (s: Snapshot) => void,
  onNewPicture: () => void,
) {
  const dispatch = useDispatch();
  useEffect(() => {
    let current = true;
    const { image, imageFormat, rotationCenterX, rotationCenterY, bitmapResolution } = latest.current.props;
    onNewPicture();
    decoding.current = false;
    if (imageFormat === 'svg' || image === null) {
      const s: Snapshot = { isVector: true, picture: image ?? '', rotationCenterX, rotationCenterY };
      show(s);
      dispatch(startPicture(s));
    } else {
      decoding.current = true;
      void asBitmapPicture(image, bitmapResolution ?? 2, rotationCenterX, rotationCenterY)
        // A picture that does not decode goes to the surface as it is, which then offers an empty board.
        .catch((): BitmapPicture => ({ dataUrl: image, rotationCenterX, rotationCenterY }))
        .then((b) => {
          if (!current) return;
          decoding.current = false;
          const s: Snapshot = {
            isVector: false,
            picture: b.dataUrl,
            rotationCenterX: b.rotationCenterX,
            rotationCenterY: b.rotationCenterY,
          };
          show(s);
          dispatch(startPicture(s));
        });
    }
    return () => {
      current = false;
    };
  }, [imageId, dispatch, show]);
}

// One board for the editor's life.
function useVectorBoard(
  boardRef: MutableRefObject<VectorBoard | null>,
  canvasRef: RefObject<HTMLCanvasElement>,
  areaRef: RefObject<HTMLDivElement>,
  commitVector: () => void,
  setTyping: (at: { x: number; y: number }) => void,
  setFit: (fit: number) => void,
) {
  useEffect(() => {
    const board = new VectorBoard(canvasRef.current!, {
      onChange: () => commitVector(),
      onTextStart: (x, y) => setTyping({ x, y }),
    });
    boardRef.current = board;
    // A window too narrow for the whole board shows it smaller: the vector view and the bitmap
    // surface shrink by the same factor, so the pointer still meets the point drawn under it.
    const area = areaRef.current!;
    const watch = new ResizeObserver(() => setFit(board.resize(area.clientWidth, area.clientHeight)));
    watch.observe(area);
    return () => {
      watch.disconnect();
      boardRef.current = null;
      board.destroy();
    };
  }, [commitVector]);
}

function ToolsColumn(props: {
  t: Translate;
  isVector: boolean;
  tool: VectorTool;
  onPick: (tool: VectorTool) => void;
}) {
  const { t, isVector } = props;
  return (
    <div role="toolbar" className={styles.tools}>
      {TOOLS.filter((x) => isVector || !x.vectorOnly).map((x) => (
        <ToolButton
          key={x.tool}
          icon={x.tool}
          label={t(messages[x.label])}
          pressed={props.tool === x.tool}
          onClick={() => props.onPick(x.tool)}
        />
      ))}
    </div>
  );
}

/** The board: the vector canvas, or the bitmap surface with its centre mark, and the text being typed. */
function PaintArea({
  areaRef,
  canvasRef,
  isVector,
  bitmap,
  state,
  bitmapZoom,
  onBitmapCommit,
  typing,
  onTypeText,
  endTyping,
}: {
  areaRef: RefObject<HTMLDivElement>;
  canvasRef: RefObject<HTMLCanvasElement>;
  isVector: boolean;
  bitmap: BitmapPicture | null;
  state: PaintState;
  bitmapZoom: number;
  onBitmapCommit: (p: BitmapPicture) => void;
  typing: { x: number; y: number } | null;
  onTypeText: (text: string) => void;
  endTyping: () => void;
}) {
  return (
    <div ref={areaRef} data-testid="paint-area" className={styles.area}>
      <canvas
        ref={canvasRef}
        data-testid="paint-canvas"
        width={BOARD_WIDTH}
        height={BOARD_HEIGHT}
        className={isVector ? styles.canvas : styles.hidden}
      />
      {!isVector && bitmap && (
        <div data-testid="bitmap-area" className={styles.surface}>
          <BitmapSurface
            picture={bitmap}
            tool={bitmapToolOf(state.tool)}
            style={state.style}
            zoom={bitmapZoom}
            onCommit={onBitmapCommit}
          />
        </div>
      )}
      {!isVector && (
        <svg className={styles.centre} width="13" height="13" viewBox="0 0 13 13" aria-hidden="true">
          <path d="M0 6.5h13M6.5 0v13" stroke="#855cd6" strokeWidth="1" />
        </svg>
      )}
      {typing && isVector && (
        <input
          autoFocus
          data-testid="paint-text"
          onChange={(e) => onTypeText(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') endTyping();
          }}
          onBlur={endTyping}
          className={styles.text}
          style={{
            left: typing.x,
            top: typing.y - 28,
            fontFamily: cssFontFamily(state.style.fontFamily),
          }}
        />
      )}
    </div>
  );
}

/** Shows a picture: a vector on the board, a bitmap on the surface over an emptied board. */
function useShownPicture(boardRef: MutableRefObject<VectorBoard | null>) {
  const [bitmap, setBitmap] = useState<BitmapPicture | null>(null);
  const show = useCallback((s: Snapshot) => {
    if (s.isVector) {
      setBitmap(null);
      boardRef.current?.load({
        svg: s.picture,
        rotationCenterX: s.rotationCenterX,
        rotationCenterY: s.rotationCenterY,
      });
    } else {
      boardRef.current?.load({ svg: '', rotationCenterX: 0, rotationCenterY: 0 });
      setBitmap({
        dataUrl: s.picture,
        rotationCenterX: s.rotationCenterX,
        rotationCenterY: s.rotationCenterY,
      });
    }
  }, []);
  return { bitmap, show };
}

/** The board follows the zoom, tool and style of the store. */
function useBoardSettings(
  boardRef: MutableRefObject<VectorBoard | null>,
  zoom: number,
  tool: VectorTool,
  style: PaintStyle,
) {
  useEffect(() => boardRef.current?.setZoom(zoom), [zoom]);

  useEffect(() => {
    const board = boardRef.current;
    if (!board) return;
    board.tool = tool;
    board.style = style;
    if (tool !== 'select' && tool !== 'reshape') board.clearSelection();
  }, [tool, style]);
}

export default function PaintEditor(props: PaintEditorProps) {
  const intl = useIntl();
  const t = (m: { id: string; defaultMessage: string }) => intl.formatMessage(m);
  const dispatch = useDispatch();
  const state = useSelector((s: Store) => s.tamblePaint);
  const latest = useRef({ props, state });
  latest.current = { props, state };
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const areaRef = useRef<HTMLDivElement>(null);
  const [fit, setFit] = useState(1);
  const boardRef = useRef<VectorBoard | null>(null);
  const [typing, setTyping] = useState<{ x: number; y: number } | null>(null);
  const zoom = state.zooms[props.zoomLevelId] ?? 1;
  const isVector = state.mode === 'vector';

  /** Tells the host about a picture now shown. */
  const report = useCallback((s: Snapshot) => {
    const { onUpdateImage } = latest.current.props;
    // The picture is stored as drawn: the faces are embedded where it is shown, never kept in the project.
    if (s.isVector) onUpdateImage(true, s.picture, s.rotationCenterX, s.rotationCenterY);
    else onUpdateImage(false, dataUrlBytes(s.picture), s.rotationCenterX, s.rotationCenterY);
  }, []);

  const { bitmap, show } = useShownPicture(boardRef);

  // While a new bitmap decodes, the picture shown is still the last one: nothing drawn on it counts.
  const decoding = useRef(false);
  const commit = useCallback(
    (s: Snapshot) => {
      if (decoding.current) return;
      dispatch(commitPicture(s));
      report(s);
    },
    [dispatch, report],
  );

  const commitVector = useCallback(() => {
    const board = boardRef.current;
    if (!board) return;
    const p = board.picture();
    commit({
      isVector: true,
      picture: p.svg,
      rotationCenterX: p.rotationCenterX,
      rotationCenterY: p.rotationCenterY,
    });
  }, [commit]);

  useVectorBoard(boardRef, canvasRef, areaRef, commitVector, setTyping, setFit);

  usePictureChanges(props.imageId, latest, decoding, show, () => setTyping(null));

  useBoardSettings(boardRef, zoom, state.tool, state.style);

  const step = (direction: 'undo' | 'redo') => {
    // The history is still the last picture's: what it holds belongs to another costume.
    if (decoding.current) return;
    const at = state.at + (direction === 'undo' ? -1 : 1);
    const s = state.history[at];
    if (!s) return;
    dispatch(direction === 'undo' ? undo() : redo());
    show(s);
    report(s);
  };

  useUndoKeys(step);

  const convert = async () => {
    const s = state.history[state.at];
    if (!s || decoding.current) return;
    // A conversion that ends after another picture came in is dropped.
    const imageId = props.imageId;
    const next = await convertedSnapshot(s, boardRef.current!, props.fontInlineFn);
    if (latest.current.props.imageId !== imageId) return;
    show(next);
    commit(next);
  };

  const changeStyle = (change: Partial<PaintStyle>, finished = true) => {
    dispatch(setStyle(change));
    if (isVector) boardRef.current?.restyleSelection(change, finished);
  };

  const onBitmapCommit = useCallback(
    (p: BitmapPicture) =>
      commit({
        isVector: false,
        picture: p.dataUrl,
        rotationCenterX: p.rotationCenterX,
        rotationCenterY: p.rotationCenterY,
      }),
    [commit],
  );

  const endTyping = () => {
    boardRef.current?.endText();
    setTyping(null);
  };

  const onBoard = (run: (board: VectorBoard) => void) => () => {
    if (boardRef.current && isVector) run(boardRef.current);
  };

  const nameLabel = props.isBackdrop ? messages.backdropName : messages.costumeName;
  return (
    <div dir={props.rtl ? 'rtl' : 'ltr'} data-testid="paint-editor" className={styles.editor}>
      <div className={styles.bar}>
        <NameField
          label={t(nameLabel)}
          name={props.name}
          onUpdateName={props.onUpdateName}
          keptName={() => latest.current.props.name}
        />
        <ToolButton
          icon="undo"
          label={t(messages.undo)}
          disabled={state.at <= 0}
          onClick={() => step('undo')}
        />
        <ToolButton
          icon="redo"
          label={t(messages.redo)}
          disabled={state.at >= state.history.length - 1}
          onClick={() => step('redo')}
        />
        <VectorEditButtons t={t} isVector={isVector} onBoard={onBoard} />
      </div>
      <div className={`${styles.bar} ${styles.wraps}`}>
        <StyleFields t={t} state={state} changeStyle={changeStyle} />
      </div>
      <div className={styles.body}>
        <ToolsColumn
          t={t}
          isVector={isVector}
          tool={state.tool}
          onPick={(tool) => {
            if (typing) endTyping();
            dispatch(setTool(tool));
          }}
        />
        <div className={styles.main}>
          <PaintArea
            areaRef={areaRef}
            canvasRef={canvasRef}
            isVector={isVector}
            bitmap={bitmap}
            state={state}
            bitmapZoom={zoom * fit}
            onBitmapCommit={onBitmapCommit}
            typing={typing}
            onTypeText={(text) => boardRef.current?.setText(text)}
            endTyping={endTyping}
          />
          <div className={styles.footer}>
            <ToolButton
              icon={isVector ? 'bitmap' : 'vector'}
              label={t(isVector ? messages.toBitmap : messages.toVector)}
              onClick={() => void convert()}
            >
              {t(isVector ? messages.toBitmap : messages.toVector)}
            </ToolButton>
            <ZoomButtons t={t} zoom={zoom} zoomLevelId={props.zoomLevelId} />
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * A colour input. React's change handler follows every move of the open picker; the element's
 * own change event comes once, when the picker closes, and only that one finishes the change.
 */
function ColourField(props: {
  label: string;
  value: string;
  onPick: (colour: string, finished: boolean) => void;
}) {
  const input = useRef<HTMLInputElement>(null);
  const latest = useRef(props.onPick);
  latest.current = props.onPick;
  useEffect(() => {
    const element = input.current!;
    const finish = () => latest.current(element.value, true);
    element.addEventListener('change', finish);
    return () => element.removeEventListener('change', finish);
  }, []);
  return (
    <label className={styles.field}>
      {props.label}
      <input
        ref={input}
        type="color"
        aria-label={props.label}
        value={props.value}
        onChange={(e) => props.onPick(e.target.value, false)}
        className={styles.colour}
      />
    </label>
  );
}
