import { debugLog } from '@/platform/log';
import { openUrl } from '@/platform/links';

/**
 * Opens an outside link (a page, a WhatsApp chat, a call, a mail) without asking first whether
 * the phone can open it. A link that cannot open has no visible effect: the page shows no message,
 * and the failure goes to the debug log only.
 */
export async function openSupportLink(url: string): Promise<void> {
  try {
    await openUrl(url);
  } catch (error) {
    debugLog('Error opening link:', error);
  }
}
