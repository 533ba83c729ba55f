import { configure } from '@testing-library/react-native';

// The icons of the Android tests draw at once, as in the app once started: a font counted as not
// loaded makes every icon set its state again when the load resolves, after the test's own acts.
jest.mock('expo-font', () => jest.requireActual('./loaded_fonts').loadedFonts());

// A dialog's closing fade runs on real timers; on a loaded CI machine it can outlast the default
// one second of `waitFor` / `findBy*`.
configure({ asyncUtilTimeout: 5000 });
