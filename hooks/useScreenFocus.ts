import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';

import {
  afterDraw,
  announce,
  focusField,
  focusHeading,
  focusIsFree,
  focusMovedSince,
  focusPlacedOnPage,
  FORMS_START_IN_FIELD,
  markFocus,
  restoreFocus,
  type FocusMark,
  type FocusTarget,
} from '@/platform/screenFocus';

type TargetRef = (node: FocusTarget) => void;

/**
 * The refs for a screen's heading and first field, and `expectStep`: call it when the parent asks
 * for a new step that is drawn only later (after an animation), so that the move to the new step
 * compares with where the focus was at the ask, not at the drawing.
 */
export interface ScreenFocus {
  heading: TargetRef;
  field: TargetRef;
  expectStep: () => void;
}

/**
 * Where the focus goes when a screen opens: to its heading (give the returned ref to it), so that
 * the keyboard starts at the top of the new screen and a screen reader reads its title. A heading
 * drawn only once the screen's data has come takes the focus then, unless the parent has already
 * moved it. When the parent comes back to the screen (Back from a screen above), the focus returns
 * to the control that opened that screen, where it still exists. A change of `step` (a new step of
 * a form) moves the focus to the heading again.
 */
export function useScreenFocus(step?: unknown): TargetRef {
  return useFocusOnOpen(step, undefined).heading;
}

/*
 * Every move the app makes by itself (a screen opening, a new step, a first stop drawn late) is
 * made only if the focus is still where it was when the move was asked for, or on nothing shown:
 * a parent who has already put it somewhere keeps it there.
 */

/**
 * The same for a form the parent came to fill: give `field` to its first field and `heading` to
 * its heading. In a browser the keyboard starts in the field and a screen reader hears `title`
 * first; on a phone the screen reader starts at the heading, as on any screen (see
 * `FORMS_START_IN_FIELD`). A change of `step` (the form changes, such as sign-in to registration)
 * starts again in the first field of the new form.
 */
export function useFormFocus(title: string, step?: unknown): ScreenFocus {
  return useFocusOnOpen(step, title);
}

function useFocusOnOpen(step: unknown, formTitle: string | undefined): ScreenFocus {
  const inField = formTitle !== undefined && FORMS_START_IN_FIELD;
  const heading = useRef<FocusTarget>(null);
  const field = useRef<FocusTarget>(null);
  const title = useRef(formTitle ?? '');
  const opener = useRef<FocusMark | null>(null);
  const focused = useRef(false);
  // the screen wants its first stop focused, and it was not drawn yet
  const pending = useRef(false);
  // where the focus was when the pending move was asked for
  const pendingMark = useRef<FocusMark | null>(null);
  // where the focus was when the parent asked for the step that is coming (see `expectStep`)
  const stepMark = useRef<FocusMark | null | undefined>(undefined);
  const cancelLate = useRef<() => void>(() => undefined);

  useEffect(() => {
    title.current = formTitle ?? '';
  }, [formTitle]);

  /** Moves the focus to the screen's first stop; says whether it was drawn. */
  const moveFocus = useCallback((): boolean => {
    const node = inField ? field.current : heading.current;
    if (node === null) return false;
    if (inField) {
      focusField(node);
      announce(title.current);
    } else focusHeading(node);
    return true;
  }, [inField]);

  /** Moves the focus now, or once the first stop is drawn; `mark`: the focus at the ask. */
  const focusNow = useCallback(
    (mark: FocusMark | null) => {
      pending.current = !moveFocus();
      pendingMark.current = mark;
    },
    [moveFocus],
  );

  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      const back = opener.current;
      opener.current = null;
      const atOpen = markFocus();
      const cancel = afterDraw(() => {
        if (back !== null) {
          // Back on this screen: the focus goes back to what opened the screen above, unless the
          // parent already has it on a shown control (a tab of the tab bar, just pressed)
          if (!focusIsFree() || restoreFocus(back)) return;
        } else if (focusMovedSince(atOpen) || focusPlacedOnPage(atOpen)) {
          // a quick parent has already moved on into the screen while it was being drawn (or into
          // the screen the page drew before the app took it over)
          return;
        }
        focusNow(atOpen);
      });
      return () => {
        cancel();
        cancelLate.current();
        focused.current = false;
        pending.current = false;
        // a screen opens above: what had the focus is the way back
        opener.current = markFocus();
      };
    }, [focusNow]),
  );

  const expectStep = useCallback(() => {
    if (stepMark.current === undefined) stepMark.current = markFocus();
  }, []);

  // A new step: its first stop takes the focus, unless the parent has moved it since the step was
  // asked for (when the new step shows, as the layout effect runs before any input can come).
  const firstStep = useRef(true);
  useLayoutEffect(() => {
    if (firstStep.current) {
      firstStep.current = false;
      return;
    }
    const mark = stepMark.current === undefined ? markFocus() : stepMark.current;
    stepMark.current = undefined;
    if (!focused.current) return;
    return afterDraw(() => {
      if (!focusMovedSince(mark)) focusNow(mark);
    });
  }, [step, focusNow]);

  // The first stop drawn late (after the data came) takes the focus then, if nobody moved it.
  const attach = useCallback(
    (isTarget: boolean) => () => {
      if (!isTarget || !pending.current || !focused.current) return;
      pending.current = false;
      const mark = pendingMark.current;
      cancelLate.current = afterDraw(() => {
        if (!focusMovedSince(mark)) moveFocus();
      });
    },
    [moveFocus],
  );

  return useMemo(() => {
    const lateHeading = attach(!inField);
    const lateField = attach(inField);
    return {
      expectStep,
      heading: (node: FocusTarget) => {
        heading.current = node;
        if (node !== null) lateHeading();
      },
      field: (node: FocusTarget) => {
        field.current = node;
        if (node !== null) lateField();
      },
    };
  }, [attach, inField, expectStep]);
}

/**
 * Inside a sheet: each new `step` starts in the first field of that step (give the returned ref to
 * it), unless the parent has moved the focus since the step changed. The sheet's opening is left
 * to the sheet's own layer, which takes the focus into it.
 */
export function useStepFocus(step: unknown): TargetRef {
  const target = useRef<FocusTarget>(null);
  const firstStep = useRef(true);
  useLayoutEffect(() => {
    if (firstStep.current) {
      firstStep.current = false;
      return;
    }
    const mark = markFocus();
    return afterDraw(() => {
      if (target.current !== null && !focusMovedSince(mark)) focusField(target.current);
    });
  }, [step]);
  return useCallback((node: FocusTarget) => {
    target.current = node;
  }, []);
}
