// The player page's entry.
import renderEditor from './render-editor';

renderEditor();
