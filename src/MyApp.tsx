import { Navigator, NavigatorState } from './helper/navigator';
import { RouteGenerator } from './helper/RouteGenerator';
import { SnackHost } from './widget/CustomSnack';

/**
 * The root: the theme and the design-unit scaling (theme.css), the navigator opening on the splash
 * screen, and the message host. Holders need no registration here: each is made at its first
 * look-up and shared by every screen for the rest of the run.
 */
export function MyApp({ navigator }: { navigator: NavigatorState }) {
  return (
    <>
      <Navigator state={navigator} />
      <SnackHost />
    </>
  );
}

export function createRootNavigator(): NavigatorState {
  return new NavigatorState(RouteGenerator.generateRoute, '/splash');
}
