// The compatibility-test page's entry.
import renderEditor from './render-editor';

renderEditor();
