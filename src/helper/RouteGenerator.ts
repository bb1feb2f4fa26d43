import { type ComponentType, lazy } from 'react';
import { SplashScreen } from '../screens/SplashScreen';
import type { Route, RouteSettings, ScreenProps } from './navigator';
import { argumentsFit } from './routeArguments';

interface RouteRow {
  name: string;
  screen: ComponentType<ScreenProps>;
  /** Drawn over the previous screen, which shows through. */
  seeThrough?: boolean;
}

/**
 * The named routes, compared in this order. Every screen but the first is loaded with its own
 * code when it is first opened, so the first screen does not wait for the others.
 */
const routeTable: readonly RouteRow[] = [
  { name: '/splash', screen: SplashScreen },
  {
    name: '/login',
    screen: lazy(() => import('../screens/PendingScreen').then((m) => ({ default: m.LoginPending }))),
  },
  {
    name: '/homescreen',
    screen: lazy(() => import('../screens/PendingScreen').then((m) => ({ default: m.HomePending }))),
  },
];

export const RouteGenerator = {
  /** The route for a name and its arguments, or none for a name not in the table or wrong arguments. */
  generateRoute(settings: RouteSettings): Route | null {
    const row = routeTable.find((candidate) => candidate.name === settings.name);
    if (!row || !argumentsFit(settings.name, settings.arguments)) return null;
    return RouteGenerator.rightToLeftTransition(settings, row.screen, !row.seeThrough);
  },

  /** Every route slides in from the right over 200 ms, linearly, and out the same way. */
  rightToLeftTransition(settings: RouteSettings, screen: ComponentType<ScreenProps>, opaque = true): Route {
    return { settings, screen, opaque, transition: 'slide' };
  },
};
