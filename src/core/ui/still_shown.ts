import { useCallback, useEffect, useRef } from "react";

/**
 * Gives a stable function telling whether the calling screen is still shown (mounted),
 * for handlers that navigate or show a message after an await.
 */
export function useStillShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
