import * as Linking from 'expo-linking';

/** Hands the address to the application that opens it; fails when none will. */
export async function openAddress(address: string): Promise<void> {
  await Linking.openURL(address);
}
