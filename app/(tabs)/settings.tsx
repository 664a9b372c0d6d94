export { default } from '@/screens/account/settings/SettingsScreen';
