import { type ComponentType, lazy } from 'react';
import type { Route, RouteSettings, ScreenProps } from './navigation/navigator.tsx';
import { argumentsFit } from './navigation/routeArguments.ts';
import { SplashScreen } from './screens/SplashScreen.tsx';

interface RouteRow {
  name: string;
  screen: ComponentType<ScreenProps>;
  /** Fetches the screen's code ahead of its opening. */
  preload?: () => Promise<unknown>;
  /** Drawn over the previous screen, which shows through. */
  seeThrough?: boolean;
  /** Its back key leaves the app (see `Route.leavesApp`). */
  leavesApp?: boolean;
}

type ScreenModule = { default: ComponentType<ScreenProps> };

/**
 * A screen whose code is fetched at its first opening, or before through `preload`. Code that has
 * arrived is handed over at once (a thenable that answers in the same call), so the screen is drawn
 * in the frame that opens it: a suspended first frame would hold it back, since React waits a few
 * hundred milliseconds before it reveals what a suspended screen was waiting for.
 */
function onDemand(load: () => Promise<ComponentType<ScreenProps>>) {
  let loaded: ScreenModule | undefined;
  let loading: Promise<ScreenModule> | undefined;
  const preload = () => {
    loading ??= load().then(
      (screen) => {
        loaded = { default: screen };
        return loaded;
      },
      (error: unknown) => {
        // A fetch that failed ahead of time is made again when the screen opens.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const screen = lazy(() => {
    const ready = loaded;
    if (!ready) return preload();
    const now = {
      // biome-ignore lint/suspicious/noThenProperty: React reads a thenable that answers at once as loaded
      then(onReady: (module: ScreenModule) => unknown) {
        onReady(ready);
      },
    };
    return now as unknown as Promise<ScreenModule>;
  });
  return { screen, preload };
}

/**
 * The named routes, compared in this order. Every screen but the first is loaded with its own
 * code when it is first opened (or earlier, when asked to be ready), so the first screen does not
 * wait for the others.
 */
const routeTable: readonly RouteRow[] = [
  { name: '/splash', screen: SplashScreen },
  {
    name: '/login',
    ...onDemand(() => import('./login/LoginScreen.tsx').then((m) => m.LoginScreen)),
    // Opened over the screens of an account that has signed out or been turned away: nothing of
    // that account may come back into view.
    leavesApp: true,
  },
  {
    name: '/registration',
    ...onDemand(() => import('./login/RegistrationScreen.tsx').then((m) => m.RegistrationScreen)),
  },
  {
    name: '/homescreen',
    ...onDemand(() => import('./screens/home/HomeScreen.tsx').then((m) => m.HomeScreen)),
    leavesApp: true,
  },
  {
    name: '/commissionHistory',
    ...onDemand(() => import('./screens/history/CommissionHistory.tsx').then((m) => m.CommissionHistory)),
  },
  {
    name: '/shareandearn',
    ...onDemand(() => import('./screens/menu/ShareandEarn.tsx').then((m) => m.ShareandEarn)),
  },
  {
    name: '/myfriend',
    ...onDemand(() => import('./screens/menu/MyFriend.tsx').then((m) => m.MyFriend)),
  },
  {
    name: '/termsandcondition',
    ...onDemand(() => import('./screens/menu/TermsandCondition.tsx').then((m) => m.TermsandCondition)),
  },
  {
    name: '/setting',
    ...onDemand(() => import('./screens/menu/SettingScreen.tsx').then((m) => m.SettingScreen)),
  },
  {
    name: '/changepass',
    ...onDemand(() => import('./screens/menu/ChangePassword.tsx').then((m) => m.ChangePassword)),
  },
  {
    name: '/resultHistory',
    ...onDemand(() => import('./screens/history/ResultHistory.tsx').then((m) => m.ResultHistory)),
  },
  {
    name: '/addmoney',
    ...onDemand(() => import('./screens/wallet/AddMoney.tsx').then((m) => m.AddMoney)),
  },
  {
    name: '/withdraw',
    ...onDemand(() => import('./screens/wallet/WithdrawMoney.tsx').then((m) => m.WithdrawMoney)),
  },
  {
    name: '/wallet',
    ...onDemand(() => import('./screens/wallet/WalletScreen.tsx').then((m) => m.WalletScreen)),
  },
  {
    name: '/logout',
    ...onDemand(() => import('./screens/menu/LogOut.tsx').then((m) => m.LogOut)),
    seeThrough: true,
  },
  {
    name: '/qrCode',
    ...onDemand(() => import('./screens/wallet/QRCodeScreen.tsx').then((m) => m.QRCodeScreen)),
  },
  {
    name: '/betHistory',
    ...onDemand(() => import('./screens/history/BetHistory.tsx').then((m) => m.BetHistory)),
  },
  {
    name: '/playgame',
    ...onDemand(() => import('./screens/play/PlayGame.tsx').then((m) => m.PlayGame)),
  },
];

export const RouteGenerator = {
  /** The route for a name and its arguments, or none for a name not in the table or wrong arguments. */
  generateRoute(settings: RouteSettings): Route | null {
    const row = routeTable.find((candidate) => candidate.name === settings.name);
    if (!row || !argumentsFit(settings.name, settings.arguments)) return null;
    const route = RouteGenerator.rightToLeftTransition(settings, row.screen, !row.seeThrough);
    return {
      ...route,
      ...(row.preload ? { preload: row.preload } : {}),
      ...(row.leavesApp ? { leavesApp: true } : {}),
    };
  },

  /** Every route slides in from the right over 200 ms, linearly, and out the same way. */
  rightToLeftTransition(settings: RouteSettings, screen: ComponentType<ScreenProps>, opaque = true): Route {
    return { settings, screen, opaque, transition: 'slide' };
  },
};
