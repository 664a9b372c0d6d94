/**
 * The about page's texts: fixed English and French pairs, chosen by the app's language (French
 * for "fr", English otherwise). The French set is typed against the English one, so both always
 * hold the same texts.
 */
import type Ionicons from '@/components/icons/Ionicons';
import type { ComponentProps } from 'react';

import type { Language } from '@/i18n/translations';

/**
 * The icon component is imported as a type only, so loading these texts does not load the
 * component for their sake.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * One entry of the feature list. The icon does not depend on the language but is written in both
 * sets, so a changed icon has to be changed twice.
 */
export interface Feature {
  icon: IconName;
  title: string;
  description: string;
}

/**
 * The contract for both languages: a field added here must be filled in each set before the code
 * compiles. Texts with a value inside are functions, so each language decides where the value
 * goes.
 */
export interface AboutTexts {
  back: string;
  title: string;
  tagline: string;
  missionTitle: string;
  mission: string;
  featuresTitle: string;
  /**
   * Only the shape of the entries is checked, not their number or order. An entry added to one
   * language needs its counterpart at the same place in the other.
   */
  features: Feature[];
  developerTitle: string;
  developerRole: string;
  developerBio: string;
  viewPortfolio: string;
  contactTitle: string;
  whatsapp: string;
  directMessage: string;
  phone: string;
  email: string;
  linksTitle: string;
  website: string;
  privacyPolicy: string;
  developerPortfolio: string;
  /** "Version 1.0.0" */
  versionLine: (version: string) => string;
  /** "© 2025 Zentil SMS. All rights reserved." */
  rightsNotice: (year: number) => string;
  /** "Designed and built by Zentil Studio" */
  credit: (maker: string) => string;
}

/**
 * Built once when the module loads and handed out by reference, so callers must treat it as
 * read-only. Where a text is joined from two strings, the first ends with a blank; without it the
 * mission would read "technology.We believe".
 */
const en: AboutTexts = {
  back: 'Back',
  title: 'About',
  tagline: "Stay connected to your child's education",
  missionTitle: 'Our Mission',
  mission:
    "Zentil SMS brings parents closer to their children's education through modern technology. " +
    "We believe every parent should have real-time access to their child's academic progress.",
  featuresTitle: 'Key Features',
  features: [
    {
      icon: 'trending-up',
      title: 'Real-Time Progress',
      description: "Follow your child's academic progress with live updates on grades and performance.",
    },
    {
      icon: 'calendar',
      title: 'Attendance Monitoring',
      description: "Stay informed of your child's attendance with instant notifications.",
    },
    {
      icon: 'people',
      title: 'Multi-Child Support',
      description: 'Follow several children, even at different schools, from one account.',
    },
    {
      icon: 'shield-checkmark',
      title: 'Secure Messaging',
      description: 'Verified communication through WhatsApp for one-time codes and notifications.',
    },
    {
      icon: 'document-text',
      title: 'Report Cards',
      description: 'Read report cards and exam results at any time, anywhere.',
    },
    {
      icon: 'language',
      title: 'Bilingual Support',
      description: 'Full English and French support for every feature.',
    },
  ],
  developerTitle: 'Developer',
  developerRole: 'Mobile & Web Development',
  developerBio: 'We build simple, reliable tools that help schools and families work together.',
  viewPortfolio: 'View Portfolio',
  contactTitle: 'Contact Us',
  whatsapp: 'WhatsApp',
  directMessage: 'Direct message',
  phone: 'Phone',
  email: 'Email',
  linksTitle: 'Useful Links',
  website: 'Zentil SMS Website',
  privacyPolicy: 'Privacy Policy',
  developerPortfolio: 'Developer Portfolio',
  // The caller passes the bare version, since the word is added here: "2.3.1" becomes "Version
  // 2.3.1".
  versionLine: (version) => `Version ${version}`,
  // The year comes from the caller and is written without digit grouping, so 2025 stays "2025".
  rightsNotice: (year) => `© ${year} Zentil SMS. All rights reserved.`,
  // The maker's name is inserted as given and is not translated.
  credit: (maker) => `Designed and built by ${maker}`,
};

/**
 * Follows the English set entry by entry, with the same icons in the same order, so a switch of
 * language changes the words and not the layout of the features.
 */
const fr: AboutTexts = {
  back: 'Retour',
  title: 'À propos',
  tagline: "Restez connecté à l'éducation de votre enfant",
  missionTitle: 'Notre Mission',
  mission:
    "Zentil SMS rapproche les parents de l'éducation de leurs enfants grâce à la technologie moderne. " +
    'Nous croyons que chaque parent doit avoir accès en temps réel aux progrès scolaires de son enfant.',
  featuresTitle: 'Fonctionnalités clés',
  features: [
    {
      icon: 'trending-up',
      title: 'Progrès en temps réel',
      description: 'Suivez les progrès scolaires de votre enfant avec des notes et résultats mis à jour en direct.',
    },
    {
      icon: 'calendar',
      title: 'Suivi des présences',
      description: 'Soyez informé des présences de votre enfant par des notifications instantanées.',
    },
    {
      icon: 'people',
      title: 'Multi-enfants',
      description: 'Suivez plusieurs enfants, même dans des écoles différentes, depuis un seul compte.',
    },
    {
      icon: 'shield-checkmark',
      title: 'Messagerie sécurisée',
      description: 'Une communication vérifiée par WhatsApp pour les codes à usage unique et les notifications.',
    },
    {
      icon: 'document-text',
      title: 'Bulletins scolaires',
      description: "Consultez bulletins et résultats d'examens à tout moment, où que vous soyez.",
    },
    {
      icon: 'language',
      title: 'Support bilingue',
      description: 'Toutes les fonctionnalités en anglais et en français.',
    },
  ],
  developerTitle: 'Développeur',
  developerRole: 'Développement mobile & web',
  developerBio: 'Nous créons des outils simples et fiables qui aident écoles et familles à travailler ensemble.',
  viewPortfolio: 'Voir le Portfolio',
  contactTitle: 'Contactez-nous',
  whatsapp: 'WhatsApp',
  directMessage: 'Message direct',
  phone: 'Téléphone',
  email: 'Email',
  linksTitle: 'Liens utiles',
  website: 'Site Web Zentil SMS',
  privacyPolicy: 'Politique de confidentialité',
  developerPortfolio: 'Portfolio développeur',
  // Gives the same result as the English one, because the word is the same in both languages, but
  // the type still requires it here.
  versionLine: (version) => `Version ${version}`,
  // Only the closing sentence differs from the English notice: 2025 gives "© 2025 Zentil SMS. Tous
  // droits réservés."
  rightsNotice: (year) => `© ${year} Zentil SMS. Tous droits réservés.`,
  credit: (maker) => `Conçu et développé par ${maker}`,
};

/** The French texts for "fr", the English ones for any other language. */
export function aboutTexts(language: Language | string): AboutTexts {
  // The comparison is exact, so "FR" or "fr-CA" gets the English texts; a caller holding a
  // regional code has to shorten it first. Repeated calls with one language return the same
  // object.
  return language === 'fr' ? fr : en;
}
