import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from './icon_glyphs.json';

// MaterialCommunityIcons with only the glyphs the app and Paper draw (`npm run icons` rebuilds
// the table); the font and its family name are the library's, so Paper's icons and ours share
// one loaded font. Metro resolves '@expo/vector-icons/MaterialCommunityIcons' (Paper's) here.
const font = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');

const AppIcons = createIconSet(glyphs, 'material-community', font);
export default AppIcons;
