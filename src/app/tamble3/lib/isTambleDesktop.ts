// Whether the editor runs inside the desktop application: unset until the GUI root sets it.
let flag: boolean | undefined;

export function setIsTambleDesktop(value: boolean): void {
  flag = value;
}

export default function isTambleDesktop(): boolean | undefined {
  return flag;
}

/** @public */
export function notTambleDesktop(): boolean {
  return !isTambleDesktop();
}
