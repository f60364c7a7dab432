// The paint editor's modules, loaded together by the paint loader.
export { Camera } from '../painteditor/Camera';
export { Paint } from '../painteditor/Paint';
export { PaintUndo } from '../painteditor/PaintUndo';
