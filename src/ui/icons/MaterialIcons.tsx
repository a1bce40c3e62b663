import createIconSet from '@expo/vector-icons/createIconSet';

import font from '../../../assets/fonts/app-material-icons.ttf';
import { materialIconsGlyphs } from './materialIconsGlyphs';

/**
 * Material Icons with only the glyphs the app draws: its font and glyph map are made
 * from the names in the code (`npm run icons`), so a name outside them fails the type check.
 */
const MaterialIcons = createIconSet(materialIconsGlyphs, 'app-material-icons', font);

export default MaterialIcons;
