/**
 * The contact page's texts. The page is English only, whatever the app's language, so these are
 * plain texts and not pairs.
 */
import type Ionicons from '@/components/icons/Ionicons';
import type { ComponentProps } from 'react';

import { hyphenatedNumber, mailtoUrl, SupportSettings, telUrl, whatsappUrl } from '@/config/support';

type IconName = ComponentProps<typeof Ionicons>['name'];

const { secondSupportPhone, supportEmail, office, maker } = SupportSettings;

export const contactTexts = {
  title: 'Contact Us',
  subtitle: "We're here to help with any questions",
  introTitle: 'How can we help you?',
  intro: 'Choose the most convenient way to contact our support team.',
  connectTitle: 'Connect With Us',
} as const;

export interface ContactMethod {
  id: 'email' | 'chat' | 'phone' | 'office';
  icon: IconName;
  title: string;
  description: string;
  /** The link the card opens; none for the live chat, whose press is only written to the debug log. */
  url: string | null;
}

export const CONTACT_METHODS: readonly ContactMethod[] = [
  {
    id: 'email',
    icon: 'mail-outline',
    title: 'Email Support',
    description: 'Get direct help from our support team',
    url: mailtoUrl(supportEmail),
  },
  {
    id: 'chat',
    icon: 'chatbubble-ellipses-outline',
    title: 'Live Chat',
    description: 'Chat with us in real-time (9am-5pm)',
    url: null,
  },
  {
    id: 'phone',
    icon: 'call-outline',
    title: 'Phone Support',
    description: `Call us at ${hyphenatedNumber(secondSupportPhone)}`,
    url: telUrl(secondSupportPhone),
  },
  {
    id: 'office',
    icon: 'business-outline',
    title: 'Visit Office',
    description: `${office.city}, ${office.country}`,
    url: SupportSettings.mapsUrl,
  },
];

export interface SocialLink {
  name: string;
  icon: IconName;
  url: string;
}

export const SOCIAL_LINKS: readonly SocialLink[] = [
  { name: 'Facebook', icon: 'logo-facebook', url: maker.facebookUrl },
  { name: 'WhatsApp', icon: 'logo-whatsapp', url: whatsappUrl(secondSupportPhone) },
  { name: 'GitHub', icon: 'logo-github', url: maker.githubUrl },
];
