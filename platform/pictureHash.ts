import { Image } from 'expo-image';

/**
 * The BlurHash of the picture at `uri` with a single component, which holds nothing but the picture's
 * average colour. Resolves to null when the image facility gives no hash.
 */
export async function averageHash(uri: string): Promise<string | null> {
  return Image.generateBlurhashAsync(uri, [1, 1]);
}
