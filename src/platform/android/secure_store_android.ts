import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from '../types';

// Values go to the Android Keystore-backed storage of the plug-in as plain strings (getItem/setItem
// store the text as given, without the plug-in's own JSON wrapping). Values are never logged.
export class AndroidSecureStore implements SecureStore {
  read(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }

  write(key: string, value: string): Promise<void> {
    return SecureStorage.setItem(key, value);
  }

  delete(key: string): Promise<void> {
    return SecureStorage.removeItem(key);
  }

  async containsKey(key: string): Promise<boolean> {
    return (await SecureStorage.getItem(key)) !== null;
  }
}
