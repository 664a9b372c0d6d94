/*
 * Pins the English and French text maps to a fixed key order and to chosen wordings, so that an
 * accidental edit of either map fails a test. The rows below hold a key with its expected English
 * and French text, and one parameterised test compares each row with both maps. The other tests
 * take their keys from the English map or from short lists of their own: they check key order,
 * blank texts and keys that must share a wording. The tests only read the maps, so they can run in
 * any order.
 */
import { en, fr, translations, SERVICE_SUPPORT_EMAIL, TranslationKey } from './translations';

// Messages, confirmations, titles and status words, both texts exactly as the product uses them.
const SELECTED_ROWS: [TranslationKey, string, string][] = [
  ['app_name', 'Zentil SMS Parents', 'Zentil SMS Parents'],
  [
    'about_description',
    "Zentil SMS Parents App helps you stay connected with your child's education. Track attendance, view marks, and stay informed.",
    "Zentil SMS Parents vous aide à rester connecté à l'éducation de votre enfant. Suivez les présences, consultez les notes et restez informé.",
  ],
  [
    'help_message',
    `For assistance, please contact your school administration or email ${SERVICE_SUPPORT_EMAIL}`,
    `Pour obtenir de l'aide, veuillez contacter l'administration de votre école ou envoyer un email à ${SERVICE_SUPPORT_EMAIL}`,
  ],
  ['loading', 'Loading...', 'Chargement...'],
  ['error', 'Error', 'Erreur'],
  ['success', 'Success', 'Succès'],
  ['cancel', 'Cancel', 'Annuler'],
  ['ok', 'OK', 'OK'],
  ['students', 'Students', 'Élèves'],
  ['settings', 'Settings', 'Paramètres'],
  ['my_students', 'My Students', 'Mes Élèves'],
  ['welcome_parent', 'Welcome Parent', 'Bienvenue Parent'],
  ['join_as_parent', 'Join as Parent', 'Rejoindre en tant que Parent'],
  [
    'sign_in_to_manage',
    "Sign in to manage your child's account",
    'Connectez-vous pour gérer le compte de votre enfant',
  ],
  ['create_parent_account', 'Create your parent account', 'Créer votre compte parent'],
  ['complete_profile', 'Complete Your Profile', 'Complétez votre profil'],
  [
    'setup_subtitle',
    'Please provide your information to complete registration',
    "Veuillez fournir vos informations pour compléter l'inscription",
  ],
  ['add_student_title', 'Add a Student', 'Ajouter un élève'],
  ['change_password', 'Change Password', 'Changer le mot de passe'],
  ['edit_profile', 'Edit Profile', 'Modifier le profil'],
  ['reset_password', 'Reset Password', 'Réinitialiser le mot de passe'],
  ['help', 'Help & Support', 'Aide et support'],
  ['about', 'About', 'À propos'],
  ['email_required', 'Email is required', "L'email est requis"],
  ['email_invalid', 'Please enter a valid email', 'Veuillez entrer un email valide'],
  ['password_required', 'Password is required', 'Le mot de passe est requis'],
  ['password_min', 'Password must be at least 6 characters', 'Le mot de passe doit contenir au moins 6 caractères'],
  ['password_min_8', 'Password must be at least 8 characters', 'Le mot de passe doit contenir au moins 8 caractères'],
  ['password_mismatch', 'Passwords do not match', 'Les mots de passe ne correspondent pas'],
  ['name_required', 'Name is required', 'Le nom est requis'],
  ['current_password_required', 'Current password is required', 'Le mot de passe actuel est requis'],
  ['phone_required', 'Phone number is required', 'Le numéro de téléphone est requis'],
  ['phone_invalid', 'Please enter a valid phone number', 'Veuillez entrer un numéro de téléphone valide'],
  [
    'phone_not_verified',
    'Please verify your phone number first',
    "Veuillez d'abord vérifier votre numéro de téléphone",
  ],
  ['occupation_required', 'Occupation is required', 'La profession est requise'],
  ['address_required', 'Address is required', "L'adresse est requise"],
  ['code_required', 'Student code is required', "Le code de l'élève est requis"],
  ['otp_incomplete', 'Please enter all 6 digits', 'Veuillez entrer les 6 chiffres'],
  ['auth_failed', 'Authentication failed. Please try again.', "L'authentification a échoué. Veuillez réessayer."],
  ['otp_invalid', 'Invalid verification code', 'Code de vérification invalide'],
  ['otp_send_failed', 'Failed to send verification code', "Échec de l'envoi du code de vérification"],
  ['otp_resend_failed', 'Failed to resend code', 'Échec du renvoi du code'],
  ['setup_failed', 'Profile setup failed', 'La configuration du profil a échoué'],
  [
    'user_not_found',
    'User session not found. Please login again.',
    'Session utilisateur introuvable. Veuillez vous reconnecter.',
  ],
  ['email_not_found', 'No account found with this email address.', 'Aucun compte trouvé avec cette adresse email.'],
  [
    'email_already_taken',
    'This email is already registered to another account.',
    'Cet email est déjà enregistré sur un autre compte.',
  ],
  [
    'password_reset_failed',
    'Failed to reset password. Please try again.',
    'Échec de la réinitialisation du mot de passe. Veuillez réessayer.',
  ],
  ['student_not_found', 'Student not found with this code', 'Aucun élève trouvé avec ce code'],
  ['add_failed', 'Failed to add student', "Échec de l'ajout de l'élève"],
  ['fetch_failed', 'Failed to fetch data', 'Échec de la récupération des données'],
  ['remove_failed', 'Failed to remove student', "Échec du retrait de l'élève"],
  [
    'network_error',
    'Network error. Please check your connection.',
    'Erreur réseau. Veuillez vérifier votre connexion.',
  ],
  [
    'something_went_wrong',
    'Something went wrong. Please try again.',
    "Quelque chose s'est mal passé. Veuillez réessayer.",
  ],
  ['otp_sent_to', 'We sent a 6-digit code to', 'Nous avons envoyé un code à 6 chiffres au'],
  ['otp_resent', 'Verification code resent successfully.', 'Code de vérification renvoyé avec succès.'],
  ['phone_verified', 'Phone number verified', 'Numéro de téléphone vérifié'],
  ['password_changed', 'Password changed successfully', 'Mot de passe changé avec succès'],
  ['profile_updated', 'Profile updated successfully', 'Profil mis à jour avec succès'],
  [
    'password_reset_success',
    'Your password has been reset successfully. You can now log in with your new password.',
    'Votre mot de passe a été réinitialisé avec succès. Vous pouvez maintenant vous connecter avec votre nouveau mot de passe.',
  ],
  ['logout_confirm', 'Are you sure you want to logout?', 'Êtes-vous sûr de vouloir vous déconnecter?'],
  [
    'remove_student_confirm',
    'Are you sure you want to remove this student from your account?',
    'Êtes-vous sûr de vouloir retirer cet élève de votre compte?',
  ],
  ['notifications_coming_soon', 'Push notifications coming soon!', 'Notifications push bientôt disponibles!'],
  [
    'email_change_warning',
    'Changing your email will update your login credentials.',
    'Changer votre email mettra à jour vos identifiants de connexion.',
  ],
  [
    'add_student_first',
    'Please add a student first to view attendance',
    "Veuillez d'abord ajouter un élève pour voir les présences",
  ],
  ['present', 'Present', 'Présent'],
  ['absent', 'Absent', 'Absent'],
  ['late', 'Late', 'En retard'],
  ['excused', 'Excused', 'Excusé'],
  ['averages_by_exam', 'Averages by exam', 'Moyennes par examen'],
  ['progress', 'Progress', 'Progression'],
  ['setting_up', 'Setting up', 'Configuration de'],
  ['not_you', 'Not you? Sign out', 'Pas vous ? Se déconnecter'],
  ['show_password', 'Show password', 'Afficher le mot de passe'],
  ['hide_password', 'Hide password', 'Masquer le mot de passe'],
  ['clear_code', 'Clear code', 'Effacer le code'],
];

describe('translation table', () => {
  // The first three keys, the 256th key and the whole tail after it are fixed by name. A key added
  // in the middle moves the later ones along, and a key appended at the end must also be added to
  // the tail list here. With 256 keys in front and 21 in the tail, the English map has 277 keys.
  it('keeps its 256 keys first and in order, with the same keys in the same order in both languages', () => {
    // Object.keys gives names that are not whole numbers in the order the properties were created,
    // so the order of entries in the map is itself under test.
    const keys = Object.keys(en);
    expect(keys.slice(0, 3)).toEqual(['settings', 'my_students', 'good_morning']);
    // Indexes start at 0, so 255 is the 256th key. One key inserted before it would push
    // must_update to index 256, failing here and also making it the first entry of the tail
    // compared next.
    expect(keys[255]).toBe('must_update');
    // the progress screen's and the absence lists' texts come after them
    expect(keys.slice(256)).toEqual([
      'progress',
      'averages_by_exam',
      'marks_by_subject',
      'year_average',
      'change',
      'change_up',
      'change_down',
      'no_change',
      'pass_line',
      'exam_not_loaded',
      'exams_not_loaded',
      'refresh',
      'show_absences',
      'all_absences',
      // the setup's account line, the password fields' toggle, the add-student clear button
      'setting_up',
      'not_you',
      'show_password',
      'hide_password',
      'clear_code',
      // a screen whose code could not be fetched
      'screen_load_failed',
      'reload',
    ]);
    // Array equality covers length and position as well as names. Swapping cancel and ok in the
    // French map alone fails here, although no text is missing.
    expect(Object.keys(fr)).toEqual(keys);
    // toBe compares identity: the table must hold the very map that is exported, and a copy with
    // equal texts would fail.
    expect(translations.en).toBe(en);
    expect(translations.fr).toBe(fr);
  });

  it('has no empty text in either language', () => {
    // Object.keys is typed as returning plain strings, so the cast is needed to index the maps.
    // Walking the English keys covers the French map too, because the test above requires both to
    // have the same keys.
    for (const key of Object.keys(en) as TranslationKey[]) {
      // The key sits in the compared pair so that a failure names the text at fault. If ok held
      // two spaces, trim would give an empty string and the pair would equal the forbidden one; a
      // bare text comparison would not say which key it was.
      expect([key, en[key].trim()]).not.toEqual([key, '']);
      expect([key, fr[key].trim()]).not.toEqual([key, '']);
    }
  });

  // Each row becomes a test of its own with its key in the title, so one wrong text does not hide
  // the others.
  it.each(SELECTED_ROWS)('gives %s its exact texts', (key, enText, frText) => {
    // The match is exact, down to accents, apostrophes and spaces: not_you has a space before its
    // French question mark, while logout_confirm has none. The help_message row builds its
    // expected text from the support address constant, so a new address changes the expectation as
    // well.
    expect(en[key]).toBe(enText);
    expect(fr[key]).toBe(frText);
  });

  it('gives the keys that share a text the same text', () => {
    // For help and remove_student_confirm the rows above already fix the wording, so their
    // partners are held to the same exact text. The add_student_prompt pair has no such row: its
    // wording may change as long as both keys change together.
    const pairs: [TranslationKey, TranslationKey][] = [
      ['help', 'help_support'],
      ['remove_student_confirm', 'confirm_remove_student'],
      ['add_student_prompt', 'no_students_desc'],
    ];
    for (const [a, b] of pairs) {
      // The first key of a pair supplies the expected text, so a failure reports the second key's
      // text as the received one.
      expect(en[b]).toBe(en[a]);
      expect(fr[b]).toBe(fr[a]);
    }
    // A language's name stays in that language in both maps, so the French map also says English,
    // not Anglais. Comparing the two texts as one array shows both when either differs.
    expect([en.language_english, fr.language_english]).toEqual(['English', 'English']);
    expect([en.language_french, fr.language_french]).toEqual(['Français', 'Français']);
  });
});
