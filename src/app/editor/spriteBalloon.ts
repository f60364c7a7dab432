// A character's speech balloon: opened on the shown page above the character, following it
// as it moves.
import { BlockSpecs } from '../blocks/BlockSpecs';
import { newDiv, newHTML, newImage, setProps } from '../utils/lib';
import { balloonLeft, balloonPicture, balloonTextWidth, balloonTop } from './balloon';
import { TambleJr } from './TambleJr';
import type { Sprite } from './Sprite';
import { svgDataUrl } from './spriteCostume';

export function openBalloon(this: Sprite, text: string): void {
  this.closeBalloon();
  const page = TambleJr.stage?.currentPage ?? this.page;
  const zoom = TambleJr.stage?.currentZoom ?? 1;
  const balloon = newDiv(page.div, 0, 0, 200, 36, { zIndex: '2', visibility: 'hidden' });
  balloon.className = 'balloon';
  const picture = newImage(balloon, '', { position: 'absolute', left: '0px', top: '0px' });
  picture.draggable = false;
  const p = newHTML('p', 'balloontext', balloon);
  setProps(p.style, {
    position: 'absolute',
    left: '5px',
    top: '2px',
    margin: '0px',
    display: 'inline-block',
    maxWidth: '200px',
    overflowWrap: 'anywhere',
  });
  // Balloon texts come from projects and the robot server: set as text, never as markup.
  p.textContent = String(text);
  const width = balloonTextWidth(p.getBoundingClientRect().width, zoom);
  p.style.width = width + 'px';
  p.style.maxWidth = '';
  balloon.style.width = Math.round(width + 10) + 'px';
  this.balloon = balloon;
  this.updateBubble();
}

export function updateBubble(this: Sprite): void {
  const balloon = this.balloon;
  if (!balloon) return;
  const p = balloon.querySelector('p');
  const width = parseFloat(balloon.style.width) || balloon.offsetWidth;
  const height = Math.round((p?.getBoundingClientRect().height ?? 17) + 19);
  const left = balloonLeft(this.screenLeft(), this.w * this.scale, width);
  const top = balloonTop(this.screenTop(), height);
  setProps(balloon.style, {
    left: left + 'px',
    top: top + 'px',
    height: height + 'px',
    visibility: 'visible',
  });
  drawBalloon.call(this, balloon, width, height, left);
}

function drawBalloon(this: Sprite, balloon: HTMLElement, W: number, H: number, left: number): void {
  const picture = balloon.querySelector('img');
  const template = BlockSpecs.balloon;
  if (!picture || !template) return;
  picture.src = svgDataUrl(balloonPicture(template, Math.round(W), Math.round(H), this.xcoor - left));
}

export function closeBalloon(this: Sprite): void {
  this.balloon?.remove();
  this.balloon = null;
}
