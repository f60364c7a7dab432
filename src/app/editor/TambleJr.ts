// The editor shell `TambleJr` as the editor modules import it: this module also wires in the
// modules the shell calls, so a page that loads the shell has them bound before it runs.
export { TambleJr, type ShellRuntime, type ShellStage } from './EditorShell';
import './shellWiring';
