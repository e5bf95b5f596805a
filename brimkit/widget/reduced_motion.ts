import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * Whether the user asked the system for less motion (phones' accessibility setting, the browser's
 * prefers-reduced-motion): things that move by themselves then hold still.
 */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let live = true;
    // Only a change from the default re-renders.
    AccessibilityInfo.isReduceMotionEnabled().then(
      (on) => {
        if (live && on) setReduced(true);
      },
      () => {},
    );
    const sub = AccessibilityInfo.addEventListener('reduceMotionChanged', (on) => setReduced(on));
    return () => {
      live = false;
      sub.remove();
    };
  }, []);
  return reduced;
}
