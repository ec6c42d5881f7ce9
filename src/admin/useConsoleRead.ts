// A section's one read: asked when it opens and again on `reload` (after a change, or "Try again").
import { useCallback, useEffect, useRef, useState } from 'react';
import type { OperationName } from '../api/operations';
import { call, sentenceOf } from './consoleApi';

export interface ConsoleRead<T> {
  /** Null until the first answer. */
  data: T | null;
  /** The sentence of the last failed read; null once a read is asked again. */
  error: string | null;
  reload: () => void;
}

/** `onAnswer` also takes each answer (a form that starts from it). */
export function useConsoleRead<T>(operation: OperationName, onAnswer?: (data: T) => void): ConsoleRead<T> {
  const [data, setData] = useState<T | null>(null);
  const [error, setError] = useState<string | null>(null);
  // The latest callback, without asking again each time a render makes a new one.
  const taken = useRef(onAnswer);
  taken.current = onAnswer;
  const reload = useCallback(() => {
    setError(null);
    call<T>(operation).then(
      (answer) => {
        setData(answer.data);
        taken.current?.(answer.data);
      },
      (failure: unknown) => setError(sentenceOf(failure)),
    );
  }, [operation]);
  useEffect(reload, [reload]);
  return { data, error, reload };
}
