// Fields of our own: a colour swatch whose editor is the browser's colour chooser, and a text
// field for the number slots that keeps an empty slot empty.
import * as Blockly from 'blockly/core';

const HEX = /^#[0-9a-f]{6}$/i;

export class ColourField extends Blockly.Field<string> {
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
    const input = document.createElement('input');
    input.type = 'color';
    input.value = this.getValue() ?? '#ff0000';
    input.style.position = 'fixed';
    input.style.opacity = '0';
    input.style.pointerEvents = 'none';
    document.body.appendChild(input);
    input.addEventListener('input', () => this.setValue(input.value));
    input.addEventListener('change', () => input.remove());
    input.addEventListener('blur', () => input.remove());
    input.click();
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
