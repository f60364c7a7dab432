import { useIntl } from 'react-intl';
import type { VirtualMachine } from '../../../platform/vm';
import LibraryComponent from './library';
import { nameMessages } from '../lib/libraries/library-names';
import { costumes, imageRecordOf, type LibraryImageRecord } from '../lib/libraries/catalogues';
import spriteTags from '../lib/libraries/sprite-tags';

export interface CostumeLibraryProps {
  vm: VirtualMachine;
  onRequestClose: () => void;
}

/** Adds a catalogue costume to the sprite being edited. */
export default function CostumeLibrary({ vm, onRequestClose }: CostumeLibraryProps) {
  const intl = useIntl();
  const select = (entry: LibraryImageRecord) => {
    void vm.addCostumeFromLibrary(entry.md5ext, imageRecordOf(entry)).catch(() => {});
  };
  return (
    <LibraryComponent
      data={costumes}
      id="costumeLibrary"
      nameMessages={nameMessages('costumes')}
      tags={spriteTags}
      title={intl.formatMessage({
        id: 'gui.costumeLibrary.chooseACostume',
        defaultMessage: 'Choose a Costume',
      })}
      onItemSelected={select}
      onRequestClose={onRequestClose}
    />
  );
}
