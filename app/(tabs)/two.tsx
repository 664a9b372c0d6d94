export { TabTwoScreen as default } from '@/screens/placeholders/PlaceholderScreens';
