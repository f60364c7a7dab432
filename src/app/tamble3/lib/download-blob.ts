// Saves data under a file name: through the desktop host's save dialog, else the page's download.
// The name comes from project content, so it is reduced to a plain base name first: it must never
// steer where the file lands.

const RESERVED = /^(con|prn|aux|nul|com\d|lpt\d)(\..*)?$/i;

/** A file name with no folders, control characters or leading dots, at most 120 characters. */
export function safeFileName(name: string): string {
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 ? name.slice(dot).replace(/[^.A-Za-z0-9]/g, '') : '';
  let base = (dot > 0 ? name.slice(0, dot) : name)
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f/\\:*?"<>|]/g, '_')
    .replace(/^[.\s]+/, '')
    .trim();
  if (base === '' || RESERVED.test(base)) base = `_${base}`;
  return base.slice(0, 120 - extension.length) + extension;
}

/** The desktop host's save: the user picks the place in the shell's save dialog. */
export interface ComputerSaver {
  saveToComputer(suggestedName: string, extension: string, bytes: Uint8Array): Promise<string | null>;
}

function hostSaver(): ComputerSaver | null {
  const host: object | undefined = window.tablet;
  return host && 'saveToComputer' in host && typeof host.saveToComputer === 'function'
    ? (host as ComputerSaver)
    : null;
}

function saveThroughHost(saver: ComputerSaver, name: string, bytes: Uint8Array): void {
  const dot = name.lastIndexOf('.');
  saver.saveToComputer(name, dot > 0 ? name.slice(dot + 1) : '', bytes).catch(() => {});
}

/** As `downloadBlob`, for bytes in hand: the host's save takes them without another copy. */
export function downloadBytes(filename: string, bytes: Uint8Array, type: string): void {
  const saver = hostSaver();
  if (saver) saveThroughHost(saver, safeFileName(filename), bytes);
  else downloadBlob(filename, new Blob([bytes as BlobPart], { type }));
}

/** Saves through the host's save dialog where the page has one, else through the page's download. */
export function downloadBlob(filename: string, blob: Blob): void {
  const name = safeFileName(filename);
  const saver = hostSaver();
  if (saver) {
    blob
      .arrayBuffer()
      .then((bytes) => saveThroughHost(saver, name, new Uint8Array(bytes)))
      .catch(() => {});
    return;
  }
  const link = document.createElement('a');
  document.body.appendChild(link);
  const url = URL.createObjectURL(blob);
  link.href = url;
  link.download = name;
  link.type = blob.type;
  link.click();
  setTimeout(() => {
    document.body.removeChild(link);
    URL.revokeObjectURL(url);
  }, 1000);
}
