// Saves data under a file name through the page's download. The name comes from project content,
// so it is reduced to a plain base name first: it must never steer where the file lands.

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

export function downloadBlob(filename: string, blob: Blob): void {
  const link = document.createElement('a');
  document.body.appendChild(link);
  const url = URL.createObjectURL(blob);
  link.href = url;
  link.download = safeFileName(filename);
  link.type = blob.type;
  link.click();
  setTimeout(() => {
    document.body.removeChild(link);
    URL.revokeObjectURL(url);
  }, 1000);
}
