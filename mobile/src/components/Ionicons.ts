import createIconSet from '@expo/vector-icons/createIconSet';

import font from '../../assets/Ionicons-subset.ttf';
import { IONICONS_GLYPHS } from './ioniconsGlyphs';

/**
 * Ionicons with only the glyphs the app draws (the whole font is about 390 KB). Its name type is
 * the subset's names, so a name missing from it fails the type check: `npm run icons` adds it.
 * Expo loads the font itself when the first icon mounts, on the web and on the phone alike.
 */
const Ionicons = createIconSet(IONICONS_GLYPHS, 'ionicons-subset', font);

export default Ionicons;
