import createIconSet from '@expo/vector-icons/createIconSet';

import { withLateFont } from '@/core/theme/fonts';

import { MATERIAL_ICONS_GLYPHS } from './glyphs';

/**
 * The app's icons: Material Icons cut to the glyphs the app draws (scripts/subset-fonts.mjs), so
 * neither the whole glyph map nor the whole font is loaded. In the browser the font file is fetched
 * once the first page has been painted (`withLateFont`).
 */
const MaterialIcons = withLateFont(createIconSet(MATERIAL_ICONS_GLYPHS, 'AppMaterialIcons', require('../../../../assets/fonts/material-icons.ttf')));

export default MaterialIcons;
