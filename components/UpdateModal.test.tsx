/*
 * Mounts the prompt against a fake service and checks what it reports, shows, requests and opens.
 * The check starts on mount, so each test sets the service's reply before it renders. The shared
 * helper returns once the callback has fired; the prompt follows a short delay later, so tests
 * that expect it look it up with a waiting query.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { Config } from '@/config/Config';
import { captureConsole } from '@/test/render';
import { useFakeService } from '@/test/useFakeService';

import { UpdateModal } from './UpdateModal';

const service = useFakeService();

beforeEach(() => {
  // Pins the installed version, so that the offers below are the same, lower or newer whatever the
  // build says.
  jest.replaceProperty(Config, 'appVersion', '1.4.0');
});

async function renderChecked() {
  const onUpdateChecked = jest.fn();
  render(<UpdateModal onUpdateChecked={onUpdateChecked} />);
  await waitFor(() => expect(onUpdateChecked).toHaveBeenCalled());
  return onUpdateChecked;
}

const offer = {
  update_available: true,
  version: '1.5.0',
  message: 'Faster marks',
  download_url: 'https://zentil-sms.example/app.apk',
};

describe('update check', () => {
  // Due means only "offered and different": against 1.4.0, both 1.3.9 and 1.4 raise the prompt,
  // because the versions are compared as text and not ranked.
  it.each([
    ['the same version', { ...offer, version: '1.4.0' }, false],
    ['no update offered', { ...offer, update_available: false }, false],
    ['a lower version (compared as text)', { ...offer, version: '1.3.9' }, true],
    ['the same version written another way', { ...offer, version: '1.4' }, true],
    ['a newer version', offer, true],
  ])('%s', async (_case, body, due) => {
    service.reply({ body });
    const onUpdateChecked = await renderChecked();
    expect(onUpdateChecked).toHaveBeenCalledTimes(1);
    expect(onUpdateChecked).toHaveBeenCalledWith(due);
    if (due) {
      expect(await screen.findByText('Update Available')).toBeTruthy();
      expect(screen.getByText('v1.4.0')).toBeTruthy();
    } else {
      expect(screen.queryByText('Update Available')).toBeNull();
    }
  });

  it('sends one request with only Content-Type and no token', async () => {
    service.reply({ body: offer });
    await renderChecked();
    expect(service.requests).toHaveLength(1);
    const [request] = service.requests;
    expect(request.method).toBe('GET');
    expect(request.url).toBe('/app/parent/check-update');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.authorization).toBeUndefined();
  });

  it.each([
    ['an unreachable service', { drop: true as const }],
    ['an HTML answer', { body: '<html><body>Maintenance</body></html>', contentType: 'text/html' }],
  ])('stays silent on %s', async (_case, answer) => {
    service.reply(answer);
    // Capturing starts before the render, because the failure is logged while the check runs.
    const output = captureConsole();
    const onUpdateChecked = await renderChecked();
    expect(onUpdateChecked).toHaveBeenCalledWith(false);
    expect(screen.queryByText('Update Available')).toBeNull();
    expect(output.text()).toContain('Error checking for updates:');
    output.restore();
  });

  it('offers no download without an address', async () => {
    service.reply({ body: { ...offer, download_url: '' } });
    // The prompt still appears here, since whether it is due depends on the flag and the version;
    // only the button changes.
    await renderChecked();
    const button = await screen.findByRole('button', { name: 'Update Coming Soon' });
    expect(button).toBeDisabled();
  });

  it('keeps the prompt when the address cannot be opened', async () => {
    service.reply({ body: offer });
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValueOnce(false);
    const openURL = jest.spyOn(Linking, 'openURL');
    await renderChecked();
    // Capturing starts after the check, so the output belongs to the press alone.
    const output = captureConsole();
    fireEvent.press(await screen.findByRole('button', { name: 'Download Update' }));
    await waitFor(() => expect(output.text()).toContain('Cannot open URL: https://zentil-sms.example/app.apk'));
    expect(openURL).not.toHaveBeenCalled();
    // The busy state is cleared after a refused address too, so the user can press again.
    expect(screen.getByRole('button', { name: 'Download Update' })).toBeEnabled();
    output.restore();
  });

  it('opens the download address', async () => {
    service.reply({ body: offer });
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValueOnce(true);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValueOnce(undefined);
    await renderChecked();
    fireEvent.press(await screen.findByRole('button', { name: 'Download Update' }));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith(offer.download_url));
    expect(screen.getByText('Update Available')).toBeTruthy();
  });
});
