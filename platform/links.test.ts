/*
 * Follows an address from each link helper down to the native call that receives it, and a refusal
 * back up to the caller. The helpers catch nothing themselves, so a caller has to be ready both
 * for a rejected promise and, with an empty address, for an error thrown at once.
 */
import ExpoWebBrowser from 'expo-web-browser/build/ExpoWebBrowser';

import { mailtoUrl, SupportSettings, telUrl, whatsappUrl } from '@/config/support';
import { nativeLinking } from '@/test/nativeLinking';

import { canOpenUrl, openInAppBrowser, openUrl } from './links';

// Through React Native's own Linking and expo-web-browser's own JavaScript: only the phone's
// native opener is recorded.
describe('opening links on the phone', () => {
  it.each([
    ['a page', SupportSettings.serviceWebsiteUrl],
    ['a WhatsApp chat', whatsappUrl(SupportSettings.supportPhone, SupportSettings.helpWhatsappMessage)],
    ['a call', telUrl(SupportSettings.supportPhone)],
    ['a mail', mailtoUrl(SupportSettings.supportEmail, SupportSettings.helpEmailSubject)],
  ])('hands %s to the phone as it is', async (_case, url) => {
    await expect(canOpenUrl(url)).resolves.toBe(true);
    await openUrl(url);
    expect(nativeLinking.canOpenURL).toHaveBeenLastCalledWith(url);
    expect(nativeLinking.openURL).toHaveBeenLastCalledWith(url);
  });

  it('refuses an empty address before the phone sees it, as the library does', () => {
    // The error is thrown before any promise exists, so the call is wrapped in a function and
    // checked with toThrow. Making openUrl async would turn this into a rejection and fail the
    // case.
    expect(() => openUrl('')).toThrow('Invalid URL: cannot be empty');
    // Holds only if the calls recorded by the cases above have been cleared.
    expect(nativeLinking.openURL).not.toHaveBeenCalled();
  });

  it('passes on the phone’s refusal', async () => {
    nativeLinking.openURL.mockRejectedValueOnce(new Error('No app handles tel:'));
    await expect(openUrl('tel:+237600000000')).rejects.toThrow('No app handles tel:');
  });

  it('opens the in-app browser, and passes on its refusal when one is already open', async () => {
    // jest.mocked changes only the type; the function must already be a mock.
    const open = jest.mocked(ExpoWebBrowser.openBrowserAsync);
    open
      .mockResolvedValueOnce({ type: 'opened' })
      .mockRejectedValueOnce(new Error('Another WebBrowser is already being presented.'));
    await openInAppBrowser(SupportSettings.serviceWebsiteUrl);
    // openInAppBrowser passes the address alone; the options object is added by the library.
    expect(open).toHaveBeenLastCalledWith(SupportSettings.serviceWebsiteUrl, expect.any(Object));
    await expect(openInAppBrowser(SupportSettings.serviceWebsiteUrl)).rejects.toThrow('already being presented');
  });
});
