export { NotFoundScreen as default } from '@/screens/start/PlaceholderScreens';
