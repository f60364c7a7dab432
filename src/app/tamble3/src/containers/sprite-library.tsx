import { useIntl } from 'react-intl';
import type { VirtualMachine } from '../../../../platform/vm';
import LibraryComponent from './library';
import { sprites, type LibrarySpriteRecord } from '../lib/libraries/catalogues';
import { takeServerRecords } from '../lib/libraries/library-page';
import spriteTags from '../lib/libraries/sprite-tags';

export interface SpriteLibraryProps {
  vm: VirtualMachine;
  onRequestClose: () => void;
  onActivateBlocksTab: () => void;
}

/** A place on the stage near its middle: x in −100 to 99, y in −50 to 49. */
export function randomPosition(random: () => number = Math.random): { x: number; y: number } {
  return { x: Math.floor(200 * random() - 100), y: Math.floor(100 * random() - 50) };
}

/** Adds a catalogue sprite, or one of the server's, at a random place, then shows its code. */
export default function SpriteLibrary({ vm, onRequestClose, onActivateBlocksTab }: SpriteLibraryProps) {
  const intl = useIntl();
  takeServerRecords('sprJson', sprites);
  const select = (entry: LibrarySpriteRecord) => {
    // A copy carries the position, so the shared catalogue record stays as shipped.
    const sprite = { ...entry, ...randomPosition() };
    vm.addSprite(JSON.stringify(sprite)).then(
      () => onActivateBlocksTab(),
      () => {},
    );
  };
  return (
    <LibraryComponent
      data={sprites}
      id="spriteLibrary"
      tags={spriteTags}
      title={intl.formatMessage({ id: 'gui.spriteLibrary.chooseASprite', defaultMessage: 'Choose a Sprite' })}
      onItemSelected={select}
      onRequestClose={onRequestClose}
    />
  );
}
