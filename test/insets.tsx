import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/** The insets the component tests draw under: a status bar on top and a gesture bar below. */
export const TEST_INSETS = { top: 24, left: 0, right: 0, bottom: 16 };

function Insets({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider
      initialMetrics={{ frame: { x: 0, y: 0, width: 412, height: 892 }, insets: TEST_INSETS }}
    >
      {children}
    </SafeAreaProvider>
  );
}

/** Renders inside a safe-area provider that knows its insets from the first frame, and keeps it on a rerender. */
export function renderWithInsets(ui: ReactElement) {
  return render(ui, { wrapper: Insets });
}
