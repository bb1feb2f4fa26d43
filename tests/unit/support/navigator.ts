import {
  NavigatorState,
  navigatorKey,
  type Route,
  showSignInAfterSessionEnd,
} from '../../../src/navigation/NavigatorState.ts';
import type { RouteName } from '../../../src/navigation/routeArguments.ts';
import { onSessionEnd } from '../../../src/session/sessionEnd.ts';

const Blank = () => null;

/** A root navigator whose every name opens a blank screen, to see which screens the client opens. */
export function installNavigator(initial: RouteName = '/homescreen'): NavigatorState {
  const state = new NavigatorState(
    (settings): Route => ({ settings, screen: Blank, opaque: true, transition: 'slide' }),
    initial,
  );
  navigatorKey.currentState = state;
  onSessionEnd(showSignInAfterSessionEnd);
  return state;
}
