/**
 * The home list does not reload by itself when the parent comes back to it, except after the
 * parent's own change to it: a child linked on the add-student screen or removed on the detail
 * screen. Those screens mark the change for the session they made it in; the home screen takes the
 * mark when it is shown again and loads the list once.
 */
let changedFor: string | null = null;

/** The session `token` linked or removed a child. */
export function markChildrenChanged(token: string | null): void {
  changedFor = token;
}

/** Whether the list of the session `token` changed since it was last taken; clears the mark. */
export function takeChildrenChanged(token: string | null): boolean {
  const changed = token !== null && changedFor === token;
  if (changed || token === null) changedFor = null;
  return changed;
}
