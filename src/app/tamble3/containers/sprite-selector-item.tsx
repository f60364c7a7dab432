// A tile that can be clicked, hovered and dragged: a press that moves becomes an asset drag in
// the store, which the drop areas watch; a press that does not is a click.
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type MouseEvent,
  type TouchEvent,
} from 'react';
import SpriteSelectorItemComponent, {
  type SpriteSelectorItemProps,
} from '../components/sprite-selector-item/sprite-selector-item';
import { ownsTarget } from '../lib/coop-owner';
import DragRecognizer from '../lib/drag-recognizer';
import { getCostumeUrl, prepareCostumeFonts } from '../lib/get-costume-url';
import { stageFacesRead } from '../../../platform/svg/stageFonts';
import { getEventXY, type Point } from '../lib/touch-utils';
import { updateAssetDrag } from '../reducers/asset-drag';
import { setHoveredSprite } from '../reducers/hovered-target';
import { useEditorDispatch, useEditorState } from './store';

let menuCounter = 0;

function SpriteSelectorItem(props: SpriteSelectorItemProps) {
  const dispatch = useEditorDispatch();
  const dragging = useEditorState((s) => s.tambleGui.assetDrag.dragging);
  const isCoopMember = useEditorState((s) => s.tambleGui.projectState.isCoopMember);
  const projectCostumes = useEditorState((s) => s.tambleGui.projectState.projectCostumes);
  const vm = useEditorState((s) => s.tambleGui.vm);
  // Fixed for the tile's life, so that an open menu keeps its trigger across redraws.
  const [contextMenuId] = useState(() => `${props.name}-${menuCounter++}`);
  const element = useRef<HTMLElement | null>(null);
  const noClick = useRef(false);
  const latest = useRef({ props, dragging });
  latest.current = { props, dragging };
  // Encoded again only for another picture, or once the faces its text needs are read.
  const [facesRead, setFacesRead] = useState(stageFacesRead);
  useEffect(() => {
    if (!props.asset) return;
    let live = true;
    void prepareCostumeFonts(props.asset).then(() => {
      if (live) setFacesRead(stageFacesRead());
    });
    return () => {
      live = false;
    };
  }, [props.asset]);
  const assetURL = useMemo(
    () => (props.asset ? getCostumeUrl(props.asset) : undefined),
    [props.asset, facesRead],
  );
  const costumeURL = props.costumeURL ?? assetURL;
  const url = useRef(costumeURL);
  url.current = costumeURL;

  const [recognizer] = useState(
    () =>
      new DragRecognizer({
        onDrag: (current: Point) => {
          const p = latest.current.props;
          dispatch(
            updateAssetDrag({
              img: url.current ?? null,
              currentOffset: current,
              dragging: true,
              dragType: p.dragType,
              index: p.index ?? null,
              payload: p.dragPayload,
            }),
          );
          noClick.current = true;
          p.onGetDragState?.(true);
        },
        onDragEnd: () => {
          if (latest.current.dragging) {
            dispatch(
              updateAssetDrag({
                img: null,
                currentOffset: null,
                dragging: false,
                dragType: null,
                index: null,
              }),
            );
          }
          setTimeout(() => {
            noClick.current = false;
          });
          latest.current.props.onGetDragState?.(false);
        },
      }),
  );

  useEffect(() => {
    // Touch has no hover: a touch that ends on the tile makes it the hovered one.
    const onTouchEnd = (event: globalThis.TouchEvent) => {
      const at = getEventXY(event);
      const box = element.current?.getBoundingClientRect();
      if (box && at.x >= box.left && at.x <= box.right && at.y >= box.top && at.y <= box.bottom) {
        dispatch(setHoveredSprite(String(latest.current.props.id)));
      }
    };
    document.addEventListener('touchend', onTouchEnd);
    return () => {
      document.removeEventListener('touchend', onTouchEnd);
      recognizer.reset();
    };
  }, [dispatch, recognizer]);

  const id = props.id;
  const withId = (callback: ((id: string | number) => void) | undefined) =>
    callback
      ? (event: MouseEvent | React.KeyboardEvent) => {
          event.stopPropagation();
          callback(id);
        }
      : undefined;

  let offerDeleteButton = !!props.onDeleteButtonClick;
  if (offerDeleteButton && isCoopMember) {
    const target = vm.runtime.targets.find((t) => t.id === id);
    if (target && !ownsTarget(target.uid, projectCostumes)) offerDeleteButton = false;
  }

  const onClick = useCallback((event: MouseEvent) => {
    event.preventDefault();
    if (!noClick.current) latest.current.props.onClick(latest.current.props.id);
  }, []);
  const start = (event: MouseEvent | TouchEvent) => recognizer.start(event.nativeEvent);

  return (
    <SpriteSelectorItemComponent
      className={props.className}
      componentRef={(e) => {
        element.current = e;
      }}
      contextMenuId={contextMenuId}
      costumeURL={costumeURL}
      details={props.details}
      name={props.name}
      number={props.number}
      preventContextMenu={() => recognizer.gestureInProgress() || latest.current.dragging}
      selected={props.selected}
      onClick={onClick}
      onDeleteButtonClick={offerDeleteButton ? withId(props.onDeleteButtonClick) : undefined}
      onDeleteMenuClick={isCoopMember ? undefined : withId(props.onDeleteButtonClick)}
      onDuplicateButtonClick={withId(props.onDuplicateButtonClick)}
      onExportButtonClick={withId(props.onExportButtonClick)}
      onRenameButtonClick={
        props.onRenameButtonClick
          ? (event: MouseEvent) => {
              event.stopPropagation();
              props.onRenameButtonClick!(id, props.details);
            }
          : undefined
      }
      onMouseDown={start}
      onMouseEnter={() => dispatch(setHoveredSprite(String(id)))}
      onMouseLeave={() => dispatch(setHoveredSprite(null))}
      onTouchStart={start}
    />
  );
}

export default memo(SpriteSelectorItem);
