// Records of independent open flags, as the dialog and menu slices keep them.

/** The record with the named flag set by an open action or cleared by a close one; else the same record. */
export function setFlag<R extends Partial<Record<string, boolean>>>(
  state: R,
  type: string,
  key: string | undefined,
  openType: string,
  closeType: string,
): R {
  if ((type !== openType && type !== closeType) || !key) return state;
  return { ...state, [key]: type === openType };
}

/** A record of the given keys, every flag closed. */
export const allClosed = <K extends string>(keys: readonly K[]): Readonly<Record<K, boolean>> =>
  Object.fromEntries(keys.map((key) => [key, false])) as Record<K, boolean>;
