import { canDismiss, type Dialog, type DialogButton } from './dialogs.types';

export type { Dialog, DialogButton, DialogButtonStyle } from './dialogs.types';

/*
 * React Native's Alert does nothing in a browser, so the web keeps its dialogs here and draws them
 * in the app (`components/DialogHost`, mounted by the root layout).
 */

let nextId = 1;
let dialogs: readonly Dialog[] = [];
const listeners = new Set<() => void>();

function publish(next: readonly Dialog[]) {
  dialogs = next;
  listeners.forEach((listener) => listener());
}

export function showAlert(title: string, message?: string, buttons?: DialogButton[]): void {
  const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  publish([...dialogs, { id: nextId++, title, message, buttons: list, dismissible: canDismiss(list) }]);
}

/** The dialogs open now, oldest first (the same list until one opens or closes). */
export function openDialogs(): readonly Dialog[] {
  return dialogs;
}

/** Calls `listener` whenever a dialog opens or closes; returns the unsubscribe. */
export function subscribeDialogs(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function closeDialog(id: number): void {
  publish(dialogs.filter((d) => d.id !== id));
}

/**
 * Makes the layer that a browser Modal draws the one alert dialog element (the Modal calls every
 * layer a "dialog", and sets that role again while it runs): the dialog's name is the layer's, and
 * the card inside has no role of its own. Pass it as the Modal's ref.
 */
export function asAlertDialog(layer: unknown): (() => void) | undefined {
  if (!(layer instanceof HTMLElement)) return undefined;
  const keepRole = () => {
    if (layer.getAttribute('role') === 'dialog') layer.setAttribute('role', 'alertdialog');
  };
  keepRole();
  const watcher = new MutationObserver(keepRole);
  watcher.observe(layer, { attributes: true, attributeFilter: ['role'] });
  // as a ref, React calls this when the layer goes: stop watching it
  return () => watcher.disconnect();
}
