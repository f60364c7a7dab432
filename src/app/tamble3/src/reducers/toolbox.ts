// The toolbox XML of the block workspace.

import makeToolboxXML from '../lib/make-toolbox-xml';

export interface ToolboxRecord {
  toolboxXML: string;
}

const UPDATE_TOOLBOX = 'tamble-gui/toolbox/UPDATE_TOOLBOX';

export interface ToolboxAction {
  type: string;
  toolboxXML?: string;
}

// Made once, when the module loads, and in force until the workspace supplies the target's own.
export const toolboxInitialState: ToolboxRecord = { toolboxXML: makeToolboxXML(true) };

export default function toolbox(
  state: ToolboxRecord = toolboxInitialState,
  action: ToolboxAction,
): ToolboxRecord {
  return action.type === UPDATE_TOOLBOX && action.toolboxXML !== undefined
    ? { toolboxXML: action.toolboxXML }
    : state;
}

export const updateToolbox = (toolboxXML: string): ToolboxAction => ({ type: UPDATE_TOOLBOX, toolboxXML });
