import { useIntl } from 'react-intl';
import type { VirtualMachine } from '../../../platform/vm';
import LibraryComponent from './library';
import { nameMessages } from '../lib/libraries/library-names';
import { backdrops, type LibraryImageRecord } from '../lib/libraries/catalogues';
import backdropTags from '../lib/libraries/backdrop-tags';
import { takeServerRecords } from '../lib/libraries/library-page';
import { addCatalogueBackdrop } from '../lib/libraries/server-pictures';
import storage from '../lib/storage';

export interface BackdropLibraryProps {
  vm: VirtualMachine;
  onRequestClose: () => void;
}

/** Adds a catalogue backdrop, or one of the server's, to the stage. */
export default function BackdropLibrary({ vm, onRequestClose }: BackdropLibraryProps) {
  const intl = useIntl();
  takeServerRecords('bgJson', backdrops);
  const select = (entry: LibraryImageRecord) => {
    addCatalogueBackdrop(vm, entry, storage).catch(() => {});
  };
  return (
    <LibraryComponent
      data={backdrops}
      id="backdropLibrary"
      nameMessages={nameMessages('backdrops')}
      tags={backdropTags}
      title={intl.formatMessage({
        id: 'gui.costumeLibrary.chooseABackdrop',
        defaultMessage: 'Choose a Backdrop',
      })}
      onItemSelected={select}
      onRequestClose={onRequestClose}
    />
  );
}
