import createIconSet from '@expo/vector-icons/createIconSet';

import { ICON_FONTS } from './fonts';
import glyphMap from './app-font-awesome.json';

/** FontAwesome, holding only the glyphs the app draws (see glyphs.ts). */
const FontAwesome = createIconSet(glyphMap, 'app-font-awesome', ICON_FONTS.fontAwesome);

export default FontAwesome;
