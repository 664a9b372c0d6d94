import { useColorScheme as useSystemColorScheme } from 'react-native';

import { Colors, type ColorSchemeName, type Palette } from './theme';

/** The system colour scheme; light when the system reports none. */
export function useColorScheme(): ColorSchemeName {
  return useSystemColorScheme() === 'dark' ? 'dark' : 'light';
}

/** The palette of the current system colour scheme; a change of scheme recolours the caller. */
export function usePalette(): Palette {
  return Colors[useColorScheme()];
}
