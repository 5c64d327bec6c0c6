/** How far a typed text has got through a challenge sequence. */
export interface ChallengeProgress {
  /** Words typed correctly from the start, up to the first wrong one. */
  correct: number;
  /** Words in the sequence. */
  total: number;
  /** Index of the first word typed wrong (or typed where the sequence has ended), else null. */
  wrongIndex: number | null;
}

/**
 * Reads the typed text word by word against the sequence, the way the final check does: outer
 * white space does not count, and words are separated by exactly one space. The word still being
 * typed counts as wrong only once it can no longer become the expected word.
 */
export function challengeProgress(typed: string, target: string): ChallengeProgress {
  const expected = target === '' ? [] : target.split(' ');
  const started = typed.trimStart();
  const core = started.trimEnd();
  const stillTyping = core.length === started.length;
  const words = core === '' ? [] : core.split(' ');
  let correct = 0;
  for (let i = 0; i < words.length; i++) {
    const word = words[i];
    const want = expected[i];
    if (want === undefined) return { correct, total: expected.length, wrongIndex: i };
    if (word === want) {
      correct += 1;
      continue;
    }
    const last = i === words.length - 1;
    if (last && stillTyping && word !== '' && want.startsWith(word)) break;
    return { correct, total: expected.length, wrongIndex: i };
  }
  return { correct, total: expected.length, wrongIndex: null };
}
