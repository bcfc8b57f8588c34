/**
 * A module loaded on demand, fetched once however many callers ask at once; a failed load is
 * tried again at the next call rather than kept as a failure.
 */
export function loadOnce<M>(load: () => Promise<M>): () => Promise<M> {
  let loading: Promise<M> | null = null;
  return () =>
    (loading ??= load().catch((e: unknown) => {
      loading = null;
      throw e;
    }));
}
