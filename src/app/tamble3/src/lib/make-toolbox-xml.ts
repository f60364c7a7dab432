// The toolbox XML of the block workspace for the editing target.

/** The toolbox for a target; with `isInitialSetup` the blocks whose texts need translated messages stay out. */
export default function makeToolboxXML(
  _isInitialSetup: boolean,
  _isStage?: boolean,
  _targetId?: string,
  _categoryInfo?: unknown,
  _costumeName?: string,
  _backdropName?: string,
  _soundName?: string,
): string {
  return '<xml style="display: none"></xml>';
}
