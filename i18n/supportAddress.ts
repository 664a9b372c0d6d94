/** The service support address that ends `help_message` (a setting). */
export const SERVICE_SUPPORT_EMAIL = 'support@zentil-sms.example';
