import type { ImageSource } from 'expo-image';

// The stock faces are the entries "avatar-0" to "avatar-11" of the catalog's image registry `IMAGES`.
// Until that registry is linked in here a key resolves to nothing and the circle stays empty, as a key
// missing from the registry does everywhere else.
export function stockAvatar(_key: string): ImageSource | number | undefined {
  return undefined;
}
