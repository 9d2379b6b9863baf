/*
 * The expo-router of the component tests. A test file installs it with
 *   jest.mock('expo-router', () => jest.requireActual('<path>/test/expoRouter').expoRouterMock());
 * reads the router's calls from `routerMock`, and gives the screen under test its navigation and
 * route params through `routeMock`. Every test file gets its own copy, so calls never leak between
 * files; a file that counts calls clears them in its own `beforeEach`.
 */

export const routerMock = {
  push: jest.fn(),
  replace: jest.fn(),
  navigate: jest.fn(),
  back: jest.fn(),
  canGoBack: jest.fn(() => false),
};

export const routeMock: { navigation: unknown; params: Record<string, string | string[]> } = {
  navigation: undefined,
  params: {},
};

export function expoRouterMock() {
  return {
    router: routerMock,
    useRouter: () => routerMock,
    useNavigation: () => routeMock.navigation,
    useLocalSearchParams: () => routeMock.params,
    useRootNavigationState: () => ({ key: 'root' }),
  };
}
