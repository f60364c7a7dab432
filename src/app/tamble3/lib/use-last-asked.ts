// A value as last asked for. React draws what a hover or a move asks for a moment after the
// event, so a press or key that comes at once would read the value as last drawn; handlers set
// this at once instead, and it follows the drawn value whenever that changes (a sound that ends by
// itself, an owner that answers otherwise).
import { useRef, type MutableRefObject } from 'react';

export default function useLastAsked<T>(drawn: T): MutableRefObject<T> {
  const asked = useRef(drawn);
  const seen = useRef(drawn);
  if (!Object.is(drawn, seen.current)) {
    seen.current = drawn;
    asked.current = drawn;
  }
  return asked;
}
