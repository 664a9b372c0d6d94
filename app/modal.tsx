export { ModalScreen as default } from '@/screens/start/PlaceholderScreens';
