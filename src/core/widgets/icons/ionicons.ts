import createIconSet from '@expo/vector-icons/createIconSet';

import { IONICONS_GLYPHS } from './glyphs';

/** The tab bars' icons, filled and outlined: Ionicons cut to those glyphs (scripts/subset-fonts.mjs). */
const Ionicons = createIconSet(IONICONS_GLYPHS, 'AppIonicons', require('../../../../assets/fonts/ionicons.ttf'));

export default Ionicons;
