import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

import {
  afterDraw,
  focusHeading,
  focusIsFree,
  markFocus,
  restoreFocus,
  type FocusMark,
  type FocusTarget,
} from '@/platform/screenFocus';

/**
 * Where the focus goes when a screen opens: to its heading (give the returned ref to it), so that
 * the keyboard starts at the top of the new screen and a screen reader reads its title. A heading
 * drawn only once the screen's data has come takes the focus then, unless the parent has already
 * moved it. When the parent comes back to the screen (Back from a screen above), the focus returns
 * to the control that opened that screen, where it still exists. A change of `step` (a new step of
 * a form) moves the focus to the heading again.
 */
export function useScreenFocus(step?: unknown): (node: FocusTarget) => void {
  const heading = useRef<FocusTarget>(null);
  const opener = useRef<FocusMark>(null);
  const focused = useRef(false);
  // the screen wants its heading focused, and it was not drawn yet
  const pending = useRef(false);

  const focusNow = useCallback(() => {
    pending.current = heading.current === null;
    if (heading.current !== null) focusHeading(heading.current);
  }, []);

  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      const back = opener.current;
      opener.current = null;
      const cancel = afterDraw(() => {
        if (!restoreFocus(back)) focusNow();
      });
      return () => {
        cancel();
        focused.current = false;
        pending.current = false;
        // a screen opens above: what had the focus is the way back
        opener.current = markFocus();
      };
    }, [focusNow]),
  );

  const firstStep = useRef(true);
  useEffect(() => {
    if (firstStep.current) {
      firstStep.current = false;
      return;
    }
    if (!focused.current) return;
    return afterDraw(focusNow);
  }, [step, focusNow]);

  return useCallback((node: FocusTarget) => {
    heading.current = node;
    if (node !== null && pending.current && focused.current) {
      pending.current = false;
      afterDraw(() => {
        if (focusIsFree()) focusHeading(node);
      });
    }
  }, []);
}
