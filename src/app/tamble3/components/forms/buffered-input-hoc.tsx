import { useRef, useState, type ComponentType, type ChangeEvent, type KeyboardEvent } from 'react';
import { textToNumber } from './text-to-number';

export interface FieldProps {
  value?: string | number;
  onChange?: (event: ChangeEvent<HTMLInputElement>) => void;
  onBlur?: () => void;
  onKeyPress?: (event: KeyboardEvent<HTMLInputElement>) => void;
  [other: string]: unknown;
}

export interface BufferedInputProps {
  onSubmit: (value: number | string) => void;
  value?: string | number;
  [other: string]: unknown;
}

/** A field that reports its value only once the user has finished with it (Enter, or leaving it). */
export default function BufferedInputHOC(Field: ComponentType<FieldProps>) {
  return function BufferedInput({ onSubmit, value, ...rest }: BufferedInputProps) {
    const [local, setLocalState] = useState<string | null>(null);
    // Read at the flush: Enter flushes and then leaves the field, whose blur must find nothing pending.
    const pending = useRef<string | null>(null);
    const setLocal = (text: string | null) => {
      pending.current = text;
      setLocalState(text);
    };
    const flush = () => {
      const local = pending.current;
      if (local !== null) {
        if (typeof value === 'number') {
          const number = textToNumber(local);
          if (number !== null) onSubmit(number);
        } else onSubmit(local);
      }
      setLocal(null);
    };
    return (
      <Field
        {...rest}
        value={local ?? value ?? ''}
        onChange={(event) => setLocal(event.target.value)}
        onBlur={flush}
        onKeyPress={(event) => {
          if (event.key !== 'Enter') return;
          flush();
          event.currentTarget.blur();
        }}
      />
    );
  };
}
