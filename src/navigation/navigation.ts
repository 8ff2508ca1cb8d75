import { CommonActions, useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import { TAB_ROUTES, type AppRoute, type AppRouteParams, type TabRoute } from './routes';

/** The navigation object of any screen of the three stacks. */
export type AnyNavigation = NavigationProp<ParamListBase>;

type ParamsArg<R extends AppRoute> = AppRouteParams[R] extends undefined ? [] : [params: AppRouteParams[R]];

/**
 * Navigates as the app's rules say: a route of the screen's own stack goes back to an existing
 * screen of that route, else pushes one; a tab route outside the stack switches tabs and keeps
 * every stack as it is.
 */
export function goToRoute<R extends AppRoute>(navigation: AnyNavigation, route: R, ...params: ParamsArg<R>): void {
  const ownRoutes = navigation.getState()?.routeNames ?? [];
  // Outside the own stack the action bubbles up to the tab navigator, which switches tabs.
  const pop = ownRoutes.includes(route);
  navigation.dispatch(CommonActions.navigate({ name: route, params: params[0], pop }));
}

/** Opens the app's camera, in the Home tab, from any tab. */
export function openCamera(navigation: AnyNavigation): void {
  if (navigation.getState()?.routeNames.includes('Camera')) return goToRoute(navigation, 'Camera');
  navigation.dispatch(CommonActions.navigate({ name: 'Home', params: { screen: 'Camera' } }));
}

/** Closes the top screen of the stack. */
export function goBack(navigation: AnyNavigation): void {
  if (navigation.canGoBack()) navigation.goBack();
}

/**
 * Resets to a list of routes, the first one shown. When every route belongs to the screen's own
 * stack, that stack alone is replaced by fresh screens; otherwise the list names tabs and the
 * whole tab bar starts afresh, every stack at its first screen, on the first named tab.
 */
export function resetTo(navigation: AnyNavigation, routes: readonly [AppRoute, ...AppRoute[]]): void {
  const ownRoutes = navigation.getState()?.routeNames ?? [];
  if (routes.every((route) => ownRoutes.includes(route))) {
    navigation.dispatch(CommonActions.reset({ index: 0, routes: routes.map((name) => ({ name })) }));
    return;
  }
  const shown = routes.find((route): route is TabRoute => (TAB_ROUTES as readonly string[]).includes(route));
  if (!shown) throw new Error(`reset to ${routes.join(', ')} names no tab`);
  const tabs = tabNavigationOf(navigation);
  // Routes without keys and without nested state: every stack is built anew at its first screen.
  tabs.dispatch(CommonActions.reset({ index: TAB_ROUTES.indexOf(shown), routes: TAB_ROUTES.map((name) => ({ name })) }));
}

/** The tab navigator above a screen's stack. */
function tabNavigationOf(navigation: AnyNavigation): AnyNavigation {
  let current: AnyNavigation | undefined = navigation;
  while (current) {
    const state = current.getState();
    if (state?.type === 'tab') return current;
    current = current.getParent();
  }
  throw new Error('no tab navigator above this screen');
}

/** The navigation of the screen it is called in, typed for the app's rules above. */
export function useAppNavigation(): AnyNavigation {
  return useNavigation<AnyNavigation>();
}
