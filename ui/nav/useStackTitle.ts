import { useNavigation } from 'expo-router';
import { useEffect } from 'react';

/**
 * The page's title in the stack. The shared stack draws no header, but the title still names the
 * page to the system: the task switcher shows it, a screen reader reads it when the page opens,
 * and the browser puts it in its tab.
 */
export function useStackTitle(title: string): void {
  const navigation = useNavigation() as { setOptions?: (options: { title: string }) => void } | undefined;
  useEffect(() => navigation?.setOptions?.({ title }), [navigation, title]);
}
