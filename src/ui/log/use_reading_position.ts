import { useState } from 'react';

interface Reading {
  /** The list is within the follow band of its end (it follows new lines unless a line is chosen). */
  readonly atEnd: boolean;
  /** The newest line shown when the view last stopped following: what came after it is new. */
  readonly seenUpTo: number | undefined;
  /** The lines the reader had at the top have left the buffer since. */
  readonly dropped: boolean;
}

export interface ReadingPosition {
  readonly atEnd: boolean;
  readonly seenUpTo: number | undefined;
  readonly linesDropped: boolean;
  /** The list scrolled; `atEnd` says whether it is now within the follow band of its end. */
  readonly scrolled: (atEnd: boolean) => void;
  /** The view stops following (it did until now): what comes after `lastShown` is new. */
  readonly stopFollowing: (lastShown: number) => void;
  readonly markLinesDropped: () => void;
}

/** Where the reader stands in the list, changed by events only. */
export function useReadingPosition(): ReadingPosition {
  const [reading, setReading] = useState<Reading>({
    atEnd: true,
    seenUpTo: undefined,
    dropped: false,
  });
  return {
    atEnd: reading.atEnd,
    seenUpTo: reading.seenUpTo,
    linesDropped: reading.dropped,
    scrolled: (atEnd) =>
      setReading((current) => (current.atEnd === atEnd ? current : { ...current, atEnd })),
    stopFollowing: (lastShown) =>
      setReading((current) => ({ ...current, seenUpTo: lastShown, dropped: false })),
    markLinesDropped: () =>
      setReading((current) => (current.dropped ? current : { ...current, dropped: true })),
  };
}
