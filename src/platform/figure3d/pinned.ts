// The figure scripts the app runs, each by its file name with the SHA-256 digest (hex) of its
// bytes. A script whose bytes do not match, or whose file is not listed, is never run: the
// scripts are code from a server, and this list is what the app has checked of them.
// Peek3D is the probe the whole-app tests run to show a script cannot leave its frame.
export const FIGURE_SCRIPT_DIGESTS: ReadonlyMap<string, string> = new Map([
  ['Spinner3D.js', '7b2b078dbaeefe03e72374e6558a3ee1b81fd72dae8f2eb798bad8769c9450f6'],
  ['Orbit3D.js', 'e722fee8536904bb039cd1fc05b1c15e373d730d022ac1c56a8174daf8c0b0e1'],
  ['Garden3D.js', 'ba6f74d7757b633bbc175c997ad38a75a8ff2a2425efca8b418c317ce48221e3'],
  ['Peek3D.js', 'b13e79a69880daa14dc5417ba6f7b7ea993b53622dd75e15e82aba05f0dc426c'],
]);
