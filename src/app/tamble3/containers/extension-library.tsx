// "Choose an Extension": the catalogue as featured tiles. Choosing one loads it into the machine
// (once) and then selects its category in the block workspace.
import { useIntl } from 'react-intl';
import type { VirtualMachine } from '../../../platform/vm';
import LibraryComponent, { type LibraryEntry } from './library';
import extensions, { type ExtensionRecord } from '../data/extensions';
import genericSprite from '../lib/libraries/extensions/generic-sprite';

export interface ExtensionLibraryProps {
  vm: VirtualMachine;
  /** Selects the extension's category in the block workspace. */
  onCategorySelected: (extensionId: string) => void;
  onRequestClose: () => void;
  /** Says why an extension could not be loaded. */
  onLoadRefused?: (message: string) => void;
}

interface ExtensionEntry extends LibraryEntry {
  record: ExtensionRecord;
}

export function extensionEntries(
  records: readonly ExtensionRecord[],
  describe: (record: ExtensionRecord) => string,
): ExtensionEntry[] {
  return records.map((record) => ({
    record,
    name: typeof record.name === 'string' ? record.name : { props: record.name },
    rawURL: record.iconURL ?? genericSprite,
    extensionId: record.extensionId,
    insetIconURL: record.insetIconURL,
    description: describe(record),
    featured: record.featured,
    disabled: record.disabled,
    bluetoothRequired: record.bluetoothRequired,
    internetConnectionRequired: record.internetConnectionRequired,
    collaborator: record.collaborator,
  }));
}

/**
 * Loads a chosen record's extension. Only the built-in extensions load: a record naming an
 * address, or an id the machine does not have built in, is refused with the reason.
 */
export async function chooseExtension(
  vm: VirtualMachine,
  record: ExtensionRecord,
  onCategorySelected: (extensionId: string) => void,
): Promise<void> {
  if (record.disabled) return;
  const id = record.extensionURL ?? record.extensionId;
  if (vm.extensionManager.isExtensionLoaded(id)) {
    onCategorySelected(id);
    return;
  }
  await vm.extensionManager.loadExtensionURL(id);
  onCategorySelected(id);
}

export default function ExtensionLibrary({
  vm,
  onCategorySelected,
  onRequestClose,
  onLoadRefused = (message) => window.alert(message),
}: ExtensionLibraryProps) {
  const intl = useIntl();
  const data = extensionEntries(extensions, (record) =>
    record.description ? intl.formatMessage(record.description) : '',
  );
  const select = (entry: ExtensionEntry) => {
    chooseExtension(vm, entry.record, onCategorySelected).catch((error: unknown) =>
      onLoadRefused(error instanceof Error ? error.message : String(error)),
    );
  };
  return (
    <LibraryComponent
      data={data}
      filterable={false}
      id="extensionLibrary"
      title={intl.formatMessage({
        id: 'gui.extensionLibrary.chooseAnExtension',
        defaultMessage: 'Choose an Extension',
      })}
      onItemSelected={select}
      onRequestClose={onRequestClose}
    />
  );
}
