// Pseudo-3D figures. Only the id hash is here so far: hidden figure roots are named by it.

export class Make3D {
  /** The 31-hash of the text's UTF-16 code units, wrapped to a signed 32-bit integer. */
  static hashCode(text: string): number {
    let h = 0;
    for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
    return h;
  }
}
