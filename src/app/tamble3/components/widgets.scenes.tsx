import { inEnglish, installScenes, recorder } from '../testing/scenes';
import Blocks from './blocks/blocks';
import Box from './box/box';
import ButtonComponent from './button/button';
import CloseButton from './close-button/close-button';
import DeleteButton from './delete-button/delete-button';
import DragLayer from './drag-layer/drag-layer';
import IconButton from './icon-button/icon-button';
import SpinnerComponent from './spinner/spinner';
import Watermark from './watermark/watermark';

const PICTURE =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60"><rect width="60" height="60" fill="red"/></svg>',
  );

installScenes({
  boxes: () => (
    <div>
      <Box id="plain" />
      <Box id="span" element="span" />
      <Box id="sized" width={100} height="50%" />
      <Box id="row" style={{ display: 'flex', flexDirection: 'row' }} direction="column">
        <div id="a" style={{ width: 10, height: 10 }} />
        <div id="b" style={{ width: 10, height: 10 }} />
      </Box>
      <Box
        id="attrs"
        dir="rtl"
        width={20}
        height={20}
        onClick={recorder('box click')}
        componentRef={recorder('ref')}
      />
    </div>
  ),
  buttons: ({ disabled }: { disabled: boolean }) => (
    <div>
      <ButtonComponent
        id="text"
        disabled={disabled}
        onClick={recorder('click')}
        onMouseDown={recorder('press')}
      >
        Go
      </ButtonComponent>
      <ButtonComponent id="pictured" iconSrc={PICTURE}>
        Go
      </ButtonComponent>
    </div>
  ),
  close: () => (
    <div style={{ padding: 20, display: 'flex', gap: 20 }}>
      <CloseButton className="green" color="green" onClick={recorder('green')} />
      <CloseButton className="named" color="purple" onClick={recorder('purple')} />
      <CloseButton className="back" buttonType="back" color="orange" onClick={recorder('back')} />
      <CloseButton className="orange" color="orange" onClick={recorder('orange')} />
      <CloseButton className="small" size="small" onClick={recorder('small')} />
      <CloseButton className="silent" />
    </div>
  ),
  others: ({ disabled }: { disabled: boolean }) => (
    <div style={{ padding: 20 }}>
      <IconButton
        className="icon"
        img={PICTURE}
        title="Copy"
        disabled={disabled}
        onClick={recorder('icon')}
      />
      {inEnglish(<DeleteButton className="delete" onClick={recorder('delete')} />)}
      <SpinnerComponent className="both" small large />
      <SpinnerComponent className="odd" level="nonsense" />
      <SpinnerComponent className="warn" level="warn" />
      <div className="mark-empty">
        <Watermark />
      </div>
      <div className="mark">
        <Watermark costumeURL={PICTURE} />
      </div>
    </div>
  ),
  drag: ({ dragging, rtl }: { dragging: boolean; rtl: boolean }) => (
    <div dir={rtl ? 'rtl' : 'ltr'} style={{ width: '100%', height: '100vh' }}>
      <button
        id="under"
        style={{ position: 'absolute', left: 80, top: 180, width: 40, height: 40 }}
        onClick={recorder('under')}
      />
      <DragLayer dragging={dragging} currentOffset={{ x: 100, y: 200 }} img={PICTURE} />
    </div>
  ),
  blocks: ({ dragOver }: { dragOver: boolean }) => (
    <div style={{ width: 300, height: 200, position: 'relative' }}>
      <Blocks dragOver={dragOver} id="blocks" />
    </div>
  ),
});
