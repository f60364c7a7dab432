import { useIntl } from 'react-intl';
import type { VirtualMachine } from '../../../platform/vm';
import LibraryComponent from './library';
import { nameMessages } from '../lib/libraries/library-names';
import { sprites, type LibrarySpriteRecord } from '../lib/libraries/catalogues';
import { takeServerRecords } from '../lib/libraries/library-page';
import { addCatalogueSprite } from '../lib/libraries/server-pictures';
import storage from '../lib/storage';
import spriteTags from '../lib/libraries/sprite-tags';

export interface SpriteLibraryProps {
  vm: VirtualMachine;
  onRequestClose: () => void;
  onActivateBlocksTab: () => void;
}

/** Adds a catalogue sprite, or one of the server's, at a random place, then shows its code. */
export default function SpriteLibrary({ vm, onRequestClose, onActivateBlocksTab }: SpriteLibraryProps) {
  const intl = useIntl();
  takeServerRecords('sprJson', sprites);
  const select = (entry: LibrarySpriteRecord) => {
    addCatalogueSprite(vm, entry, storage).then(
      () => onActivateBlocksTab(),
      () => {},
    );
  };
  return (
    <LibraryComponent
      data={sprites}
      id="spriteLibrary"
      nameMessages={nameMessages('sprites')}
      tags={spriteTags}
      title={intl.formatMessage({ id: 'gui.spriteLibrary.chooseASprite', defaultMessage: 'Choose a Sprite' })}
      onItemSelected={select}
      onRequestClose={onRequestClose}
    />
  );
}
