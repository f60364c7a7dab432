// Fields of our own: a colour swatch whose editor offers the browser's colour chooser and the
// stage's eyedropper, and a text filter for the number slots that keeps an empty slot empty.
import * as Blockly from 'blockly/core';

const HEX = /^#[0-9a-f]{6}$/i;

/** Starts picking a colour off the stage; the colour picked is handed to `take`. */
export type Eyedropper = (take: (colour: string) => void) => void;

const eyedroppers = new WeakMap<Blockly.Workspace, Eyedropper>();

/** The eyedropper that the colour fields of a workspace (and its flyouts) offer. */
export function bindEyedropper(workspace: Blockly.Workspace, eyedropper: Eyedropper): void {
  eyedroppers.set(workspace, eyedropper);
}

function eyedropperOf(workspace: Blockly.Workspace | undefined): Eyedropper | undefined {
  return (
    (workspace && eyedroppers.get(workspace)) ??
    ((workspace as Blockly.WorkspaceSvg | undefined)?.targetWorkspace
      ? eyedroppers.get((workspace as Blockly.WorkspaceSvg).targetWorkspace!)
      : undefined)
  );
}

export class ColourField extends Blockly.Field {
  override SERIALIZABLE = true;
  override EDITABLE = true;

  constructor(value: string = '#ff0000') {
    super(value);
    this.size_ = new Blockly.utils.Size(28, 20);
  }

  static override fromJson(options: Blockly.FieldConfig & { colour?: string }): ColourField {
    return new ColourField(options.colour ?? '#ff0000');
  }

  protected override doClassValidation_(value?: unknown): string | null {
    return typeof value === 'string' && HEX.test(value) ? value.toLowerCase() : null;
  }

  override initView(): void {
    this.createBorderRect_();
    this.borderRect_?.setAttribute('rx', '10');
    this.borderRect_?.setAttribute('ry', '10');
    this.applyColour();
  }

  override applyColour(): void {
    this.borderRect_?.setAttribute('fill', this.getValue() ?? '#ff0000');
    this.borderRect_?.setAttribute('stroke', '#ffffff');
  }

  protected override render_(): void {
    this.applyColour();
    this.size_ = new Blockly.utils.Size(28, 20);
    this.borderRect_?.setAttribute('width', '28');
    this.borderRect_?.setAttribute('height', '20');
  }

  protected override showEditor_(): void {
    const content = Blockly.DropDownDiv.getContentDiv();
    content.replaceChildren();
    const chooser = document.createElement('input');
    chooser.type = 'color';
    chooser.value = this.getValue() ?? '#ff0000';
    chooser.addEventListener('input', () => this.setValue(chooser.value));
    content.append(chooser);
    const eyedropper = eyedropperOf(this.getSourceBlock()?.workspace);
    if (eyedropper) {
      const button = document.createElement('button');
      button.className = 'tambleEyedropper';
      button.setAttribute('aria-label', Blockly.Msg['COLOUR_FROM_STAGE'] ?? 'Pick a colour from the stage');
      button.textContent = '◉';
      button.addEventListener('click', () => {
        Blockly.DropDownDiv.hideIfOwner(this);
        eyedropper((colour) => this.setValue(colour));
      });
      content.append(button);
    }
    Blockly.DropDownDiv.setColour('#ffffff', '#dddddd');
    Blockly.DropDownDiv.showPositionedByField(this);
  }
}

/** Only what a number can be typed with; the empty text stays (an empty slot reads as 0). */
export function numberText(kind: 'number' | 'positive' | 'whole' | 'integer'): (text: string) => string {
  const allowed =
    kind === 'number'
      ? /[^0-9eE.+-]/g
      : kind === 'positive'
        ? /[^0-9eE.+]/g
        : kind === 'whole'
          ? /[^0-9]/g
          : /[^0-9-]/g;
  return (text) => text.replace(allowed, '');
}

Blockly.fieldRegistry.register('field_colour_swatch', ColourField);

const NEW_MESSAGE_ID = 'NEW_BROADCAST_MESSAGE_ID';

/**
 * A message menu: the project's messages and "New message", which asks for a name and makes
 * the message. Messages are not renamed or deleted from here, since blocks of other sprites
 * may use them.
 */
export class MessageField extends Blockly.FieldVariable {
  constructor(name: string | null = null) {
    super(name, undefined, ['broadcast_msg'], 'broadcast_msg');
    this.menuGenerator_ = (): Blockly.MenuOption[] => {
      const options = Blockly.FieldVariable.dropdownCreate
        .call(this)
        .filter(
          (option) => option[1] !== Blockly.RENAME_VARIABLE_ID && option[1] !== Blockly.DELETE_VARIABLE_ID,
        );
      return [...options, [Blockly.Msg['NEW_BROADCAST_MESSAGE'] ?? 'New message', NEW_MESSAGE_ID]];
    };
  }

  static override fromJson(options: Blockly.FieldVariableFromJsonConfig): MessageField {
    return new MessageField(options.variable ?? null);
  }

  protected override onItemSelected_(menu: Blockly.Menu, menuItem: Blockly.MenuItem): void {
    if (menuItem.getValue() !== NEW_MESSAGE_ID) {
      super.onItemSelected_(menu, menuItem);
      return;
    }
    const workspace = this.getSourceBlock()?.workspace;
    if (!workspace) return;
    Blockly.dialog.prompt(Blockly.Msg['NEW_BROADCAST_MESSAGE_TITLE'] ?? 'New message name:', '', (text) => {
      const name = text?.trim();
      if (!name) return;
      const map = workspace.getVariableMap();
      const message = map.getVariable(name, 'broadcast_msg') ?? map.createVariable(name, 'broadcast_msg');
      this.setValue(message.getId());
    });
  }
}

Blockly.fieldRegistry.register('field_message', MessageField);
