import createIconSet from '@expo/vector-icons/createIconSet';

import { ICON_FONTS } from './fonts';
import glyphMap from './app-feather.json';

/** Feather, holding only the glyphs the app draws (see glyphs.ts). */
const Feather = createIconSet(glyphMap, 'app-feather', ICON_FONTS.feather);

export default Feather;
