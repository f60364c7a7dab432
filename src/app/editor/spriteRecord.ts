// A character's or text object's record: building a character from the record it is given,
// and writing the saved record back.
import { TambleAudio } from '../sound/TambleAudio';
import { Localization } from '../utils/Localization';
import { newDiv } from '../utils/lib';
import { cloneIdFor } from './objectGeometry';
import { Project } from './Project';
import { CHARACTER_FIELDS, TEXT_FIELDS, writeFields, type CharacterRecord, type TextRecord } from './records';
import { Scripts } from './Scripts';
import { TambleJr } from './TambleJr';
import type { Ready, Sprite, SpriteInput } from './Sprite';

export function createSprite(this: Sprite, data: SpriteInput, whenDone?: Ready): void {
  TambleJr.storyStart('Sprite');
  this.div = newDiv(null, 0, 0, 0, 0, { position: 'absolute' });
  this.div.owner = this;
  this.div.id = String(data.id ?? '');
  this.resetMd5(String(data.md5 ?? ''), data);
  this.borderOn = false;
  // The scripts pane is named after the character, so the id comes first.
  this.id = String(data.id ?? '');
  this.code = new Scripts(this);
  copyRecord.call(this, data);
  this.type = 'sprite';
  // Run state starts afresh on every construction, whatever the record holds.
  this.penState = 0;
  this.ranColor = '';
  this.xxValue = 1;
  this.rotate3D = { x: 0, y: 0, z: 0 };
  this.iMultiplier = 0;
  this.illo = null;
  this.zGroupArray = null;
  this.cAngle = 0;
  this.cAngleStep = 0;
  this.cCenter = { x: 0, y: 0 };
  this.cloneId = null;
  this.cloneIndex = 0;
  // Fields a saved record may lack start like a new character's.
  this.penColor ??= null;
  this.penLines ??= 1;
  this.language ??= 'cmn_CN';
  this.gender ??= 'girl';
  this.instrument ??= 0;
  this.beat ??= 1;
  this.lowHight ??= 0;
  this.magicData ??= null;
  this.cloneDatas ??= {};
  if (!Array.isArray(this.sounds)) this.sounds = [];
  if (Localization.isSampleLocalizedKey(this.name) && TambleJr.isSampleOrStarter())
    this.name = Localization.localize('SAMPLE_TEXT_' + this.name);
  for (const sound of this.sounds) TambleAudio.loadProjectSound(sound);
  // A page that holds back its loaded objects builds them before it takes a new one.
  this.page.buildHeldObjects();
  this.page.sprites.push(this.id);
  this.page.div.appendChild(this.div);
  this.div.style.visibility = 'hidden';
  this.getAsset((source) => this.setCostume(source, whenDone));
}

/** Every field of the record becomes the object's field of that name. */
export function copyRecord(this: Sprite, data: SpriteInput): void {
  for (const [key, value] of Object.entries(data)) {
    if (key === 'type' || key === 'scripts' || value === undefined) continue;
    Object.assign(this, { [key]: Array.isArray(value) ? [...value] : value });
  }
}

export function getData(this: Sprite): CharacterRecord | TextRecord {
  if (this.type === 'text') return this.getTextBoxData();
  const record = this.getSpriteData();
  record.scripts = this.code.getEncodableBlocks().map((top) => Project.encodeStrip(top));
  return record;
}

export function getSpriteData(this: Sprite): CharacterRecord {
  return writeFields<CharacterRecord>(this, CHARACTER_FIELDS);
}

export function getTextBoxData(this: Sprite): TextRecord {
  const record = writeFields<TextRecord>(this, TEXT_FIELDS);
  record.w = Math.floor(record.w);
  record.h = Math.floor(record.h);
  return record;
}

/** The next clone's id; the clone count goes up by one. */
export function nextCloneId(this: Sprite): string {
  this.cloneIndex++;
  return cloneIdFor(this.id, this.cloneIndex);
}
