export { ModalScreen as default } from '@/screens/placeholders/PlaceholderScreens';
