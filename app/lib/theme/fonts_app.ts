import { Quicksand_400Regular } from '@expo-google-fonts/quicksand/400Regular';
import { Quicksand_500Medium } from '@expo-google-fonts/quicksand/500Medium';
import { Quicksand_600SemiBold } from '@expo-google-fonts/quicksand/600SemiBold';
import { Quicksand_700Bold } from '@expo-google-fonts/quicksand/700Bold';
import { loadAsync } from 'expo-font';

/** The Quicksand faces `fontApp` hands out, by the names the text components use. */
const quicksandFonts = {
  Quicksand_400Regular,
  Quicksand_500Medium,
  Quicksand_600SemiBold,
  Quicksand_700Bold,
};

/** Loads the app's faces; texts drawn before are redrawn in them once loaded. */
export function loadAppFonts(): Promise<void> {
  return loadAsync(quicksandFonts);
}
