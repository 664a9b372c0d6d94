export { default } from '@/screens/start/LanguageSelectScreen';
