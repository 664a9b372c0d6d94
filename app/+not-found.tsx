export { NotFoundScreen as default } from '@/screens/placeholders/PlaceholderScreens';
