import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from './icon_glyphs.json';

// The app's icon set (app_icons.ts) with the font cut to its glyphs as WOFF2, a third the size of
// the TrueType cut. The browser draws the page without waiting for it; an icon shows once its
// font is there.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- an asset Metro serves, as the .ttf
const font = require('../../../assets/fonts/app_icons.woff2');

const AppIcons = createIconSet(glyphs, 'material-community', font);
export default AppIcons;
