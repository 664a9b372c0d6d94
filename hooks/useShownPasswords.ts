import { useState } from 'react';

/** A password field's show-password state and its toggle, as `FormField`'s `secure` takes them. */
export interface PasswordToggle {
  shown: boolean;
  toggle: () => void;
}

/**
 * The show-password state of a form's password fields, one toggle per field, all hidden at first.
 * It is held by the form's owner, so that a toggle outlives its field: a mode switch, a step of a
 * sheet or the sheet's closing unmounts the field, and the parent finds it as it was left.
 */
export function useShownPasswords<Field extends string>(): (field: Field) => PasswordToggle {
  const [shown, setShown] = useState<Partial<Record<Field, boolean>>>({});
  return (field) => ({
    shown: shown[field] ?? false,
    toggle: () => setShown((now) => ({ ...now, [field]: !now[field] })),
  });
}
