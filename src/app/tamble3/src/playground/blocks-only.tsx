// The blocks-only page's entry.
import renderEditor from './render-editor';

renderEditor();
