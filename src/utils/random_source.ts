// The app's one random source, for the advice texts that change on each
// drawing; tests put a fixed source in its place.
let source: () => number = Math.random;

/** A number in [0, 1). */
export function random(): number {
  return source();
}

/** One of the items, chosen by the random source; the list must not be empty. */
export function pickOne<T>(items: readonly T[]): T {
  if (items.length === 0) throw new Error('pickOne of an empty list');
  const at = Math.min(items.length - 1, Math.floor(random() * items.length));
  return items[at];
}

/** Replaces the source, returning the function that puts the previous one back. */
export function setRandomSource(next: () => number): () => void {
  const previous = source;
  source = next;
  return () => {
    source = previous;
  };
}
