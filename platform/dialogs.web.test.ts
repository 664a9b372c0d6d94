import { asAlertDialog } from './dialogs.web';

/** Lets the mutation observers run. */
const observed = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the dialog layer', () => {
  it('is an alert dialog, also after the Modal sets its role again, and keeps a role taken away', async () => {
    const layer = document.createElement('div');
    layer.setAttribute('role', 'dialog');
    document.body.appendChild(layer);
    asAlertDialog(layer);
    expect(layer.getAttribute('role')).toBe('alertdialog');

    layer.setAttribute('role', 'dialog');
    await observed();
    expect(layer.getAttribute('role')).toBe('alertdialog');

    // a layer under a newer one is no dialog at all while that one is open
    layer.removeAttribute('role');
    await observed();
    expect(layer.hasAttribute('role')).toBe(false);
    layer.remove();
  });

  it('ignores what is not an element (the Modal not drawn yet)', () => {
    expect(() => asAlertDialog(null)).not.toThrow();
  });
});
