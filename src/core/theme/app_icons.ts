import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from './icon_glyphs.json';

// MaterialCommunityIcons with only the glyphs the app and Paper draw: `npm run icons` rebuilds
// the table and cuts the font to it (the web takes the same cut as WOFF2: app_icons.web.ts).
// The family name is the library's, so Paper's icons and ours share one loaded font. Metro
// resolves '@expo/vector-icons/MaterialCommunityIcons' (Paper's) here.
const font = require('../../../assets/fonts/app_icons.ttf');

const AppIcons = createIconSet(glyphs, 'material-community', font);
export default AppIcons;
