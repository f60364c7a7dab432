// The block editor's one asset storage: the built-in assets now; the project's web stores are
// added to it where the editor learns its server.
import { createStorage } from '../../../../platform/storage';

const storage = createStorage();

export default storage;
