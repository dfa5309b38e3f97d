// Arithmetic of the replay index: which index entries lead towards a state position.

/**
 * The positions of the index entries on the way to `position`, for entries spaced `jumpSize`
 * apart (a power of two): none below one jump, then the first jump, then the binary
 * decomposition of the position down to the jump size.
 */
export function indexJumps(position: number, jumpSize: number): number[] {
  if (position < jumpSize) return [];
  const jumps = [jumpSize];
  if (position < 2 * jumpSize) return jumps;
  let reached = 0;
  let step = jumpSize;
  while (step * 2 <= position) step *= 2;
  for (; step >= jumpSize; step /= 2) {
    if (reached + step <= position) {
      reached += step;
      jumps.push(reached);
    }
  }
  return jumps;
}

/** The position an index entry starts from: the jump before the entry's own last jump, or 0. */
export function indexEntryBase(entryPosition: number, jumpSize: number): number {
  const jumps = indexJumps(entryPosition, jumpSize);
  return jumps.length > 1 ? jumps[jumps.length - 2] : 0;
}
