import type { InitialState, NavigationState, PartialState } from '@react-navigation/native';

import type { OpenWay } from '../../storage/locks/lockRule';
import { FIRST_ROUTES, PIN_ROUTES, TAB_ROUTES, type TabRoute } from '../routes';

type AnyState = NavigationState | PartialState<NavigationState>;

const isPinRoute = (name: string) => (PIN_ROUTES as readonly string[]).includes(name);

/** The tab a root state shows. */
export function tabOf(state: AnyState): TabRoute {
  const route = state.routes[state.index ?? 0];
  return (TAB_ROUTES as readonly string[]).includes(route?.name ?? '') ? (route!.name as TabRoute) : 'Home';
}

/**
 * Where the user is, as the browser's history counts it: the tab and the screens of its stack, by
 * name. The PIN screens are left out, so showing one is no step of its own.
 */
export function placeOf(state: AnyState): string {
  const tab = tabOf(state);
  const stack = state.routes[state.index ?? 0]?.state;
  // A stack not drawn yet stands at its first screen.
  const names = stack ? stack.routes.slice(0, (stack.index ?? stack.routes.length - 1) + 1).map((route) => route.name) : [FIRST_ROUTES[tab]];
  return [tab, ...names.filter((name) => !isPinRoute(name))].join('/');
}

/** Whether `place` is `earlier` with screens closed on top of it, in the same tab. */
export function isBackFrom(earlier: string, place: string): boolean {
  return earlier.startsWith(place + '/');
}

/**
 * A root state fit to keep for Back and Forward: every stack without its PIN screens, so that the
 * numbers typed, and the step past a PIN, are never brought back from the history.
 */
export function withoutPinScreens(state: NavigationState): NavigationState {
  return {
    ...state,
    routes: state.routes.map((tab) => {
      const stack = tab.state as NavigationState | undefined;
      if (!stack) return tab;
      const shown = stack.routes[stack.index];
      const routes = stack.routes.filter((route) => !isPinRoute(route.name));
      if (routes.length === 0) return { ...tab, state: undefined };
      const index = shown && routes.includes(shown) ? routes.indexOf(shown) : Math.min(stack.index, routes.length - 1);
      return { ...tab, state: { ...stack, routes, index } };
    }),
  };
}

/** Every tab at its first screen, `tab` shown: what a reload of the page starts on. */
export function freshTabs(tab: string): InitialState {
  const index = Math.max(0, (TAB_ROUTES as readonly string[]).indexOf(tab));
  return { index, routes: TAB_ROUTES.map((name) => ({ name })) };
}

/**
 * A kept state as the app's lock rule lets it be shown now: a folder behind the PIN comes back as
 * its PIN screen, a folder whose PIN record cannot be read, or one gone since, not at all (nor
 * what was above it).
 */
export function throughLocks(state: NavigationState, wayOf: (folder: string) => OpenWay | 'gone'): NavigationState {
  return {
    ...state,
    routes: state.routes.map((tab) => {
      const stack = tab.state as NavigationState | undefined;
      if (!stack) return tab;
      const routes: NavigationState['routes'] = [];
      for (const route of stack.routes) {
        const folder = route.name === 'Folder' ? (route.params as { name?: unknown } | undefined)?.name : undefined;
        const way = typeof folder === 'string' ? wayOf(folder) : 'open';
        if (way === 'open') {
          routes.push(route);
          continue;
        }
        if (way === 'ask-pin') routes.push({ key: `${route.key}-pin`, name: 'OpenFolderPin', params: { name: folder } });
        break;
      }
      return { ...tab, state: { ...stack, routes, index: Math.min(stack.index, routes.length - 1) } };
    }),
  };
}

/** The screens a reload brings back, per tab: none that asks a PIN, takes a picture or carries anything typed. */
const KEPT_ROUTES: Record<TabRoute, readonly string[]> = {
  Home: ['Home', 'Folder', 'RecentlyDeleted', 'Favourites'],
  Pictures: ['PicturesGrid'],
  Settings: ['Settings'],
};

interface KeptTab {
  name: TabRoute;
  /** The stack's screens by name, a folder's with its name; the last is the one shown. */
  screens: { name: string; folder?: string }[];
}

/**
 * Where the user is, kept for a reload of the tab: the tab shown and each stack's screens up to the
 * one shown, without the PIN screens and without what stands above a screen not kept.
 */
export function keptPlaceText(state: NavigationState): string {
  const shown = withoutPinScreens(state);
  const tabs: KeptTab[] = shown.routes.map((tab) => {
    const name = tab.name as TabRoute;
    const stack = tab.state as NavigationState | undefined;
    const screens: KeptTab['screens'] = [];
    for (const route of stack ? stack.routes.slice(0, stack.index + 1) : []) {
      if (!KEPT_ROUTES[name]?.includes(route.name)) break;
      const folder = route.name === 'Folder' ? (route.params as { name?: unknown } | undefined)?.name : undefined;
      screens.push(typeof folder === 'string' ? { name: route.name, folder } : { name: route.name });
    }
    return { name, screens };
  });
  return JSON.stringify({ tab: tabOf(shown), tabs });
}

/** A kept place read back as a root state; anything it does not know starts that tab afresh. */
export function keptPlaceState(text: string | undefined): NavigationState | undefined {
  if (!text) return undefined;
  let parsed: { tab?: unknown; tabs?: unknown };
  try {
    parsed = JSON.parse(text) as typeof parsed;
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null || !Array.isArray(parsed.tabs)) return undefined;
  const kept = parsed.tabs as Partial<KeptTab>[];
  const routes = TAB_ROUTES.map((tab) => {
    const screens = kept.find((k) => k?.name === tab)?.screens;
    const fit: NavigationState['routes'] = [];
    for (const [at, screen] of (Array.isArray(screens) ? screens : []).entries()) {
      const name = (screen as { name?: unknown })?.name;
      const folder = (screen as { folder?: unknown })?.folder;
      if (typeof name !== 'string' || !KEPT_ROUTES[tab].includes(name) || (at === 0) !== (name === FIRST_ROUTES[tab])) break;
      if (name === 'Folder' && typeof folder !== 'string') break;
      fit.push({ key: `${tab}-kept-${at}`, name, params: name === 'Folder' ? { name: folder } : undefined });
    }
    if (fit.length === 0) return { key: `${tab}-kept`, name: tab };
    return { key: `${tab}-kept`, name: tab, state: { index: fit.length - 1, routes: fit, stale: true } };
  });
  const index = Math.max(0, (TAB_ROUTES as readonly string[]).indexOf(typeof parsed.tab === 'string' ? parsed.tab : ''));
  // Stale: the navigators fill in what a state of their own holds.
  return { index, routes, stale: true } as unknown as NavigationState;
}
