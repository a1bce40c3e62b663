import createIconSet from '@expo/vector-icons/createIconSet';

import font from '../../../assets/fonts/app-ionicons.ttf';
import { ioniconsGlyphs } from './ioniconsGlyphs';

/**
 * Ionicons with only the glyphs the app draws: its font and glyph map are made from
 * the names in the code (`npm run icons`), so a name outside them fails the type check.
 */
const Ionicons = createIconSet(ioniconsGlyphs, 'app-ionicons', font);

export default Ionicons;
