import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * A question asked of a dialog, as a promise: `ask` opens it with `question` and answers what
 * `answer` is given, or null when it is cancelled, replaced by a newer question or the screen
 * goes away. `open` is the question on screen (with an id for the dialog's key), else null.
 */
export function useAsked<Q, A>(): {
  open: (Q & { id: number }) | null;
  ask: (question: Q) => Promise<A | null>;
  answer: (value: A | null) => void;
} {
  const [open, setOpen] = useState<(Q & { id: number }) | null>(null);
  const current = useRef<((value: A | null) => void) | null>(null);
  const nextId = useRef(1);
  const answer = useCallback((value: A | null) => {
    const resolve = current.current;
    if (!resolve) return;
    current.current = null;
    setOpen(null);
    resolve(value);
  }, []);
  useEffect(() => () => current.current?.(null), []);
  const ask = useCallback(
    (question: Q) =>
      new Promise<A | null>((resolve) => {
        // A new question replaces one still open, which then answers nothing.
        current.current?.(null);
        current.current = resolve;
        setOpen({ ...question, id: nextId.current++ });
      }),
    [],
  );
  return { open, ask, answer };
}
