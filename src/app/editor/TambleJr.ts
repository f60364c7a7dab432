// The editor shell `TambleJr`, under its module name.
export { TambleJr } from './EditorShell';
