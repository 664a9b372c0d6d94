import createIconSet from '@expo/vector-icons/createIconSet';

import { ICON_FONTS } from './fonts';
import glyphMap from './app-material-icons.json';

/** MaterialIcons, holding only the glyphs the app draws (see glyphs.ts). */
const MaterialIcons = createIconSet(glyphMap, 'app-material-icons', ICON_FONTS.materialIcons);

export default MaterialIcons;
