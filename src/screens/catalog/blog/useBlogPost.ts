import { useCallback, useEffect, useRef, useState } from 'react';

import { useAppStateRef } from '@/state/AppStateContext';
import type { BlogPost } from '@/catalog/content/BlogPost';
import { post as loadPost } from '@/catalog/content/requests';
import { loadErrorMessage } from '@/screens/common/loadErrorMessage';
import { StoreError } from '@/store/StoreError';

export interface BlogPostView {
  post: BlogPost | undefined;
  error: string | undefined;
  /** The store has no post with this id. */
  missing: boolean;
  retry: () => void;
}

/**
 * The post shown (the one passed in at first), refreshed from the network on
 * opening; a failure shows only when there is no post to show.
 */
export function useBlogPost(id: number, initial: BlogPost | undefined): BlogPostView {
  const state = useAppStateRef();
  const [post, setPost] = useState(initial);
  const [error, setError] = useState<string>();
  const [missing, setMissing] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const current = useRef(initial);

  useEffect(() => {
    let shown = true;
    loadPost(state.storeApi, id).then(
      (loaded) => {
        if (!shown) return;
        current.current = loaded;
        setPost(loaded);
        setError(undefined);
      },
      (failure: unknown) => {
        if (!shown || current.current) return;
        setMissing(failure instanceof StoreError && failure.status === 404);
        setError(loadErrorMessage(failure, 'blog.loadFailed', (key) => state.translate(key)));
      },
    );
    return () => {
      shown = false;
    };
  }, [state, id, attempt]);

  const retry = useCallback(() => {
    setError(undefined);
    setAttempt((value) => value + 1);
  }, []);

  return { post, error, missing, retry };
}
