import { ComingSoonScreen } from '@/screens/start/ComingSoonScreen';

export default function Screen() {
  return <ComingSoonScreen title="Edit Profile" />;
}
