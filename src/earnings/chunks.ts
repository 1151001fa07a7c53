import { computed, type Ref } from 'vue';

/**
 * A growing list in the chunks it grew by. Each chunk keeps its identity while later pages are
 * appended, so a component drawing one chunk is not redrawn: appending a page to a long list
 * costs that page, not the whole list. A list that was replaced starts over as one chunk.
 */
export function useChunks<T>(rows: Ref<readonly T[]>) {
  let seen: readonly T[] = [];
  let chunks: (readonly T[])[] = [];
  return computed(() => {
    const next = rows.value;
    const grew =
      seen.length > 0 &&
      next.length > seen.length &&
      next[0] === seen[0] &&
      next[seen.length - 1] === seen[seen.length - 1];
    if (grew) chunks = [...chunks, next.slice(seen.length)];
    else if (next !== seen) chunks = next.length > 0 ? [next] : [];
    seen = next;
    return chunks;
  });
}
