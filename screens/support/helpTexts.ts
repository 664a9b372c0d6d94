/**
 * The help page's texts: fixed English and French pairs, chosen by the app's language (French for
 * "fr", English otherwise). The French set is typed against the English one.
 */
import type Ionicons from '@/components/icons/Ionicons';
import type { ComponentProps } from 'react';

import type { Language } from '@/i18n/translations';

import type { FaqEntry, QuickActionId } from './helpRules';

/**
 * Both this and the types from helpRules come through type-only imports, so the texts need neither
 * module at run time.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * The help screen uses the title as the card's key, its visible heading and its accessible name,
 * so it must be present and differ from the other titles of its language.
 */
export interface HelpCategory {
  icon: IconName;
  title: string;
  description: string;
}

/**
 * Both sets must fill every field, so a text added here does not compile until it exists in
 * English and French. All entries are fixed texts; none takes a value.
 */
export interface HelpTexts {
  back: string;
  title: string;
  heroTitle: string;
  heroLine: string;
  searchPlaceholder: string;
  searchLabel: string;
  /**
   * The accessible name of the button that empties the search field. That button shows only an
   * icon, so this text is its only wording.
   */
  clearSearch: string;
  quickContactTitle: string;
  /**
   * The record asks for a label for each QuickActionId. Adding an identifier to QUICK_ACTIONS
   * therefore stops both sets from compiling until they name it.
   */
  quickActions: Record<QuickActionId, string>;
  categoriesTitle: string;
  /**
   * The type does not compare the two languages' lists, so their length, order and icons have to
   * be kept in step by hand.
   */
  categories: HelpCategory[];
  faqTitle: string;
  /**
   * Order matters: the search keeps it, the tests name entries by position, and the screen
   * remembers the open answer by position. With the same order in both languages and no search
   * text, a switch of language leaves the same question open. Questions serve as row keys, so no
   * two may be equal within a language.
   */
  faqs: FaqEntry[];
  noResults: string;
  contactInfoTitle: string;
  /**
   * A plain text for display; nothing compares it with the clock, so the quick actions work the
   * same at any hour.
   */
  hours: string;
  footer: string;
}

/**
 * The FAQ search reads these strings as they stand. Answers joined from two parts need the blank
 * at the end of the first: without it "each subject" would become "eachsubject" and a search for
 * those words would miss the marks entry. Apostrophes are written the straight way throughout,
 * which a test enforces, although the search treats both forms as one.
 */
const en: HelpTexts = {
  back: 'Back',
  title: 'Help & Support',
  heroTitle: 'How can we help you?',
  heroLine: 'Find answers or get in touch with our team',
  searchPlaceholder: 'Search for a question...',
  searchLabel: 'Search for a question',
  clearSearch: 'Clear search',
  quickContactTitle: 'Quick Contact',
  quickActions: { whatsapp: 'WhatsApp', call: 'Call Us', email: 'Email' },
  categoriesTitle: 'Help Categories',
  categories: [
    { icon: 'rocket-outline', title: 'Getting Started', description: 'Learn how to set up and navigate the app' },
    { icon: 'school-outline', title: 'Viewing Grades', description: "Track your child's academic progress" },
    { icon: 'calendar-outline', title: 'Attendance', description: "Monitor your child's attendance records" },
    {
      icon: 'shield-checkmark-outline',
      title: 'Account & Security',
      description: 'Manage your profile and password',
    },
  ],
  faqTitle: 'Frequently Asked Questions',
  faqs: [
    {
      question: "How do I view my child's marks?",
      answer:
        "On the Students tab, tap your child's card, then open the Marks tab. Choose an exam to see each " +
        'subject with its score and the average out of 20.',
    },
    {
      question: 'How do I check attendance?',
      answer:
        "Tap your child's card on the Students tab and open the Attendance tab. It shows the hours present " +
        'and absent, and each absence by term.',
    },
    {
      question: 'How do I add another child?',
      answer:
        'On the Students tab, press Add and enter the student code that the school gave you. Check the ' +
        "child's details, then confirm to link the child to your account.",
    },
    {
      question: 'How do I change my password?',
      answer:
        'Open the Settings tab and choose Change Password. Enter your current password, then your new ' +
        'password twice.',
    },
    {
      question: 'How do I switch between my children?',
      answer:
        'Go back to the Students tab, where all your linked children are listed, and tap the card of the ' +
        'child you want to follow.',
    },
    {
      question: "Why doesn't my child's information show?",
      answer:
        'Pull down on the screen to reload it and check your internet connection. If it still does not ' +
        'show, the school may not have entered it yet: contact the school administration.',
    },
  ],
  noResults: 'No results found',
  contactInfoTitle: 'Contact Information',
  hours: 'Mon - Sat: 8AM - 6PM',
  footer: "We're here to help!",
};

/**
 * Holds the same six questions in the same order as the English set. The search lowers capitals
 * but keeps accents, so "PRÉSENCES" finds the attendance entry while "presences" finds nothing.
 * The blank before a question mark is part of the text and counts in a search: "enfant ?" matches
 * and "enfant?" does not.
 */
const fr: HelpTexts = {
  back: 'Retour',
  title: 'Aide & Support',
  heroTitle: 'Comment pouvons-nous vous aider ?',
  heroLine: 'Trouvez des réponses ou contactez notre équipe',
  searchPlaceholder: 'Rechercher une question...',
  searchLabel: 'Rechercher une question',
  clearSearch: 'Effacer la recherche',
  quickContactTitle: 'Contact rapide',
  quickActions: { whatsapp: 'WhatsApp', call: 'Appelez-nous', email: 'Email' },
  categoriesTitle: "Catégories d'aide",
  categories: [
    { icon: 'rocket-outline', title: 'Premiers pas', description: "Apprenez à configurer et naviguer dans l'app" },
    { icon: 'school-outline', title: 'Voir les notes', description: 'Suivez les progrès académiques de votre enfant' },
    { icon: 'calendar-outline', title: 'Présences', description: 'Surveillez les présences de votre enfant' },
    { icon: 'shield-checkmark-outline', title: 'Compte & Sécurité', description: 'Gérez votre profil et mot de passe' },
  ],
  faqTitle: 'Questions fréquentes',
  faqs: [
    {
      question: 'Comment voir les notes de mon enfant ?',
      answer:
        "Dans l'onglet Élèves, touchez la carte de votre enfant, puis ouvrez l'onglet Notes. Choisissez un " +
        'examen pour voir chaque matière avec sa note et la moyenne sur 20.',
    },
    {
      question: 'Comment consulter les présences ?',
      answer:
        "Touchez la carte de votre enfant dans l'onglet Élèves et ouvrez l'onglet Présences. Vous y voyez " +
        "les heures de présence et d'absence, et chaque absence par trimestre.",
    },
    {
      question: 'Comment ajouter un autre enfant ?',
      answer:
        "Dans l'onglet Élèves, appuyez sur Ajouter et saisissez le code élève fourni par l'école. Vérifiez " +
        "les informations de l'enfant, puis confirmez pour le lier à votre compte.",
    },
    {
      question: 'Comment changer mon mot de passe ?',
      answer:
        "Ouvrez l'onglet Paramètres et choisissez Changer le mot de passe. Saisissez votre mot de passe " +
        'actuel, puis deux fois le nouveau.',
    },
    {
      question: "Comment passer d'un enfant à l'autre ?",
      answer:
        "Revenez à l'onglet Élèves, où tous vos enfants liés sont listés, et touchez la carte de l'enfant " +
        'que vous voulez suivre.',
    },
    {
      question: "Pourquoi les informations de mon enfant ne s'affichent-elles pas ?",
      answer:
        "Tirez l'écran vers le bas pour le recharger et vérifiez votre connexion internet. Si rien ne " +
        "s'affiche, l'école ne les a peut-être pas encore saisies : contactez l'administration de l'école.",
    },
  ],
  noResults: 'Aucun résultat trouvé',
  contactInfoTitle: 'Informations de contact',
  hours: 'Lun - Sam: 8h - 18h',
  footer: 'Nous sommes là pour vous aider!',
};

/** The French texts for "fr", the English ones for any other language. */
export function helpTexts(language: Language | string): HelpTexts {
  // Only the exact code "fr" selects French; "fr-FR" would get English. The result is one of two
  // shared objects, not a copy, so the screen can call this on each render at no cost, and the
  // entries keep the identity that the tests compare. Callers must not change what they receive.
  return language === 'fr' ? fr : en;
}
