import { MD3LightTheme } from 'react-native-paper';

export const AppTheme = { lightTheme: MD3LightTheme };
