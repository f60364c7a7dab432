// The toolbox XML of the block workspace.

export interface ToolboxRecord {
  toolboxXML: string;
}

const UPDATE_TOOLBOX = 'tamble-gui/toolbox/UPDATE_TOOLBOX';

export interface ToolboxAction {
  type: string;
  toolboxXML?: string;
}

/**
 * The slice of a store that starts from the page's toolbox of the initial setup, in force until the
 * workspace supplies the target's own.
 */
export const toolboxReducer =
  (start: ToolboxRecord) =>
  (state: ToolboxRecord = start, action: ToolboxAction): ToolboxRecord =>
    action.type === UPDATE_TOOLBOX && action.toolboxXML !== undefined
      ? { toolboxXML: action.toolboxXML }
      : state;

export const updateToolbox = (toolboxXML: string): ToolboxAction => ({ type: UPDATE_TOOLBOX, toolboxXML });
