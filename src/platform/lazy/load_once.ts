/**
 * A module loaded on first use, by dynamic import, and kept; a failed load (offline, say) is
 * tried again by the next call.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    if (!loading) {
      const attempt = load();
      // The caller has the failure; forgotten here, so that the next call loads again.
      attempt.catch(() => {
        if (loading === attempt) loading = undefined;
      });
      loading = attempt;
    }
    return loading;
  };
}
