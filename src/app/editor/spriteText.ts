// Text objects: building one from its record, laying out its text and outline, and editing
// it in the editor layout's text form.
import { BlockSpecs } from '../blocks/BlockSpecs';
import { Settings } from '../utils/Settings';
import { Localization } from '../utils/Localization';
import { getStringSize, gn, newHTML, setCanvasSize, setProps } from '../utils/lib';
import { clampFontSize, lineAfterDeletedText, lineAfterNewText, STAGE_WIDTH } from './objectGeometry';
import { TambleJr } from './TambleJr';
import { type OwnedElement, type Ready, type Sprite, type SpriteInput } from './Sprite';
import { copyRecord } from './spriteRecord';
import { workingContext } from './spriteTouch';

const TEXT_FONT_FALLBACK = 'sans-serif';
const MAX_TEXT = 50;
/** The text form reaches this far (stage units) past the stage's right edge, over its buttons. */
const TEXT_BOX_REACH = 66;
/** The text form's own padding, left and right (editormodal.css). */
const TEXT_BOX_PADDING = 116;

export function fontFamily(): string {
  return Settings.textSpriteFont || TEXT_FONT_FALLBACK;
}

/** The text form of the editor layout: the box, the form and its typing field. */
function textForm(): {
  box: HTMLElement;
  form: HTMLFormElement & { textsprite?: Sprite | null };
  input: HTMLInputElement;
} | null {
  const box = gn('textbox');
  const form = gn('myform') as (HTMLFormElement & { textsprite?: Sprite | null }) | null;
  const input = form?.querySelector<HTMLInputElement>('input[name="typing"]') ?? null;
  return box && form && input ? { box, form, input } : null;
}

export function createText(this: Sprite, data: SpriteInput, whenDone?: Ready): void {
  copyRecord.call(this, data);
  this.type = 'text';
  this.div = newHTML('p', 'textsprite', null) as OwnedElement;
  this.div.owner = this;
  this.div.id = this.id;
  setProps(this.div.style, {
    position: 'absolute',
    left: '0px',
    top: '0px',
    margin: '0px',
    whiteSpace: 'pre',
    fontFamily: fontFamily(),
    fontWeight: 'bold',
    lineHeight: '1.35',
  });
  // A page that holds back its loaded objects builds them before it takes a new one.
  this.page.buildHeldObjects();
  this.page.div.appendChild(this.div);
  this.scale = 1;
  this.homescale = 1;
  this.homeshown = true;
  this.homeflip = false;
  this.page.sprites.push(this.id);
  if (this.str !== '' || whenDone) {
    if (Localization.isSampleLocalizedKey(this.str) && TambleJr.isSampleOrStarter())
      this.str = Localization.localize('SAMPLE_TEXT_' + this.str);
    this.recalculateText();
    whenDone?.(this);
    return;
  }
  this.setTextBox();
  this.activateInput();
  this.page.textstartat = lineAfterNewText(this.page.textstartat, this.fontsize);
}

export function setColor(this: Sprite, c: string): void {
  this.color = c;
  this.div.style.color = c;
}

export function setFontSize(this: Sprite, n: number): void {
  this.fontsize = clampFontSize(n);
}

export function recalculateText(this: Sprite): void {
  this.div.style.color = this.color;
  this.div.style.fontSize = this.fontsize + 'px';
  // Text objects come from projects: set as text, never as markup.
  this.div.textContent = this.str;
  const font = `bold ${this.fontsize}px ${fontFamily()}`;
  const { ctx } = workingContext(1);
  this.w = Math.round(getStringSize(ctx, font, this.str).width) + 1;
  this.div.style.width = 2 * this.w + 'px';
  this.h = this.div.getBoundingClientRect().height || this.fontsize * 1.35;
  this.cx = this.w / 2;
  this.cy = this.h / 2;
  setCanvasSize(this.outline, this.w, Math.max(1, Math.ceil(this.h)));
  const octx = this.outline.getContext('2d');
  if (octx) {
    octx.font = font;
    octx.fillStyle = this.color;
    octx.textBaseline = 'middle';
    octx.fillText(this.str, 0, this.h / 2);
  }
  this.setPos(this.xcoor, this.ycoor);
}

export function clickOnText(this: Sprite, e: Event): void {
  e.preventDefault();
  e.stopPropagation();
  this.setTextBox();
  this.div.style.visibility = 'hidden';
  this.activateInput();
}

export function setTextBox(this: Sprite): void {
  const parts = textForm();
  if (!parts) return;
  const { box, form, input } = parts;
  form.textsprite = this;
  input.maxLength = MAX_TEXT;
  input.value = this.str;
  setProps(input.style, { color: this.color, fontSize: this.fontsize + 'px' });
  const entry = BlockSpecs.fontcolors.indexOf(this.color);
  this.context.ui.setMenuTextColor(entry < 0 ? 9 : entry);
  // Over the stage and its column of buttons, at the text's height: clear of the back button,
  // the info button and the panels, whatever the window's size.
  const stage = (this.page.div.parentElement ?? this.page.div).getBoundingClientRect();
  const holder = (box.offsetParent ?? document.body).getBoundingClientRect();
  const scale = stage.width / STAGE_WIDTH || 1;
  const top = Math.max(0, this.getBox().y - 10) * scale;
  setProps(box.style, {
    position: 'absolute',
    left: stage.left - holder.left - 5 + 'px',
    top: stage.top - holder.top + top + 'px',
    width: Math.max(0, stage.width + TEXT_BOX_REACH * scale - TEXT_BOX_PADDING) + 'px',
    height: this.fontsize + 10 + 'px',
  });
}

export function activateInput(this: Sprite): void {
  const parts = textForm();
  if (!parts) return;
  const { box, form, input } = parts;
  this.oldvalue = this.str;
  box.style.visibility = 'visible';
  box.style.display = 'block';
  const end = (e?: Event) => {
    e?.preventDefault();
    input.onblur = null;
    form.onsubmit = null;
    input.onkeyup = null;
    this.unfocusText();
  };
  input.onblur = () => end();
  form.onsubmit = (e) => end(e);
  input.onkeyup = (e) => {
    if (e.key === 'Enter') end(e);
    else this.str = input.value.slice(0, MAX_TEXT);
  };
  const rect = box.getBoundingClientRect();
  if (rect.bottom > window.innerHeight * 0.45) window.scrollTo(0, rect.height * 1.2);
  setTimeout(() => input.focus(), 100);
}

export function unfocusText(this: Sprite): void {
  TambleJr.blur();
  window.scrollTo(0, 0);
  const parts = textForm();
  const value = parts ? parts.input.value : this.str;
  if (value.trim() === '') {
    this.deleteText(this.oldvalue !== '');
  } else {
    this.str = value.slice(0, MAX_TEXT);
    this.recalculateText();
    this.div.style.visibility = 'visible';
    closeTextForm.call(this);
    if (this.str !== this.oldvalue) {
      this.context.undo.record({ action: 'edittext', where: this.page.id, who: this.id });
      TambleJr.storyStart('Sprite.unfocusText');
    }
  }
  this.context.strips.updatePages();
}

function closeTextForm(this: Sprite): void {
  const parts = textForm();
  if (!parts) return;
  parts.box.style.visibility = 'hidden';
  for (const id of ['textcolormenu', 'textfontsizes']) {
    const menu = gn(id);
    if (menu) menu.style.visibility = 'hidden';
  }
  if (parts.form.textsprite === this) parts.form.textsprite = null;
}

export function deleteText(this: Sprite, withUndo: boolean): void {
  const page = TambleJr.stage?.currentPage ?? this.page;
  page.textstartat = lineAfterDeletedText(this.ycoor, this.fontsize);
  const at = this.page.sprites.indexOf(this.id);
  if (at < 0) return;
  this.page.sprites.splice(at, 1);
  this.div.remove();
  closeTextForm.call(this);
  if (withUndo) {
    this.context.undo.record({ action: 'deletesprite', where: page.id, who: this.id });
    TambleJr.storyStart('Sprite.deleteText');
  }
}
