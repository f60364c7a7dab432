// A component's own state, kept also as last set. React draws what a hover, a move or a reply
// sets a moment later, so a handler that comes first would read the state as last drawn; it reads
// the kept value instead, which every set updates at once.
import { useCallback, useRef, useState, type MutableRefObject } from 'react';

export default function useKeptState<T>(initial: T): [T, (value: T) => void, MutableRefObject<T>] {
  const [drawn, setDrawn] = useState(initial);
  const kept = useRef(initial);
  const set = useCallback((value: T) => {
    kept.current = value;
    setDrawn(value);
  }, []);
  return [drawn, set, kept];
}
