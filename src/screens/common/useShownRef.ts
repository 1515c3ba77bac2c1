import { useEffect, useRef } from 'react';

/** A ref that is true while the calling view is mounted; async results check it before landing. */
export function useShownRef(): { readonly current: boolean } {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
