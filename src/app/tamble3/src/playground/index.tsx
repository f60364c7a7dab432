// The block editor's entry (desktop page and blocks-only page).
import renderEditor from './render-editor';

renderEditor();
