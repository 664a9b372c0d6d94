export { TabTwoScreen as default } from '@/screens/start/PlaceholderScreens';
