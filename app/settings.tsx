export { default } from '@/screens/legacySettings/SettingsScreen';
