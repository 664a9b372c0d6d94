import createIconSet from '@expo/vector-icons/createIconSet';

import { ICON_FONTS } from './fonts';
import glyphMap from './app-ionicons.json';

/** Ionicons, holding only the glyphs the app draws (see glyphs.ts). */
const Ionicons = createIconSet(glyphMap, 'app-ionicons', ICON_FONTS.ionicons);

export default Ionicons;
