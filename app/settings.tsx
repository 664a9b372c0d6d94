export { default } from '@/screens/start/legacy/SettingsScreen';
