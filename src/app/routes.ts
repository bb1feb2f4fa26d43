import { type ComponentType, lazy } from 'react';
import { loadFontFaces } from '../common/fonts.ts';
import { loadPictures } from '../common/pictures.ts';
import { DRAWER_ROUTES } from '../features/menu/drawerRoutes.ts';
import type { ScreenCode } from '../navigation/idlePreloader.ts';
import type { Route, RouteSettings, ScreenProps } from '../navigation/NavigatorState.ts';
import { argumentsFit, isRouteName, type RouteName } from '../navigation/routeArguments.ts';
import { SplashScreen } from './SplashScreen.tsx';

interface RouteRow<N extends RouteName> {
  screen: ComponentType<ScreenProps<N>>;
  /** Fetches the screen's code ahead of its opening, with the pictures it opens with. */
  preload?: () => Promise<unknown>;
  /** Drawn over the previous screen, which shows through. */
  seeThrough?: boolean;
  /** Its back key leaves the app (see `Route.leavesApp`). */
  leavesApp?: boolean;
  /** The screens it opens, likeliest first, whose code is fetched once it is in (see `Route.ahead`). */
  leadsTo?: readonly RouteName[];
  /** Kept out of screenshots and the recent-apps view while it can be seen (see `Route.hiddenFromCaptures`). */
  hiddenFromCaptures?: boolean;
}

type ScreenModule<P> = { default: ComponentType<P> };

/**
 * A screen whose code is fetched at its first opening, or before through `preload`. Code that has
 * arrived is handed over at once (a thenable that answers in the same call), so the screen is drawn
 * in the frame that opens it: a suspended first frame would hold it back, since React waits a few
 * hundred milliseconds before it reveals what a suspended screen was waiting for.
 *
 * `pictures` are the images the screen draws as it opens that the screens before it have not
 * (`loadPictures`): fetched ahead with its code, they are drawn in its first frame.
 */
function onDemand<P extends object>(load: () => Promise<ComponentType<P>>, pictures: readonly string[] = []) {
  let loaded: ScreenModule<P> | undefined;
  let loading: Promise<ScreenModule<P>> | undefined;
  const code = () => {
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
  const preload = () => Promise.all([code(), loadPictures(pictures)]);
  const screen = lazy(() => {
    const ready = loaded;
    if (!ready) return code();
    const now = {
      // biome-ignore lint/suspicious/noThenProperty: React reads a thenable that answers at once as loaded
      then(onReady: (module: ScreenModule<P>) => unknown) {
        onReady(ready);
      },
    };
    return now as unknown as Promise<ScreenModule<P>>;
  });
  return { screen, preload };
}

/**
 * The named routes, each with the screen that reads its arguments. Every screen but the first is loaded with its own
 * code when it is first opened (or earlier, when asked to be ready), so the first screen does not
 * wait for the others.
 */
// The money screens and the settings are kept out of screenshots; the QR screen is not: its own
// instructions ask the player for a screenshot of the code.
const routeTable: { readonly [N in RouteName]: RouteRow<N> } = {
  '/splash': { screen: SplashScreen },
  '/login': {
    ...onDemand(() => import('../features/account/LoginScreen.tsx').then((m) => m.LoginScreen)),
    // Opened over the screens of an account that has signed out or been turned away: nothing of
    // that account may come back into view.
    leavesApp: true,
    leadsTo: ['/homescreen', '/registration'],
  },
  '/registration': {
    ...onDemand(() => import('../features/account/RegistrationScreen.tsx').then((m) => m.RegistrationScreen)),
    leadsTo: ['/homescreen'],
  },
  '/homescreen': {
    ...onDemand(() => import('../features/home/HomeScreen.tsx').then((m) => m.HomeScreen)),
    leavesApp: true,
    leadsTo: ['/wallet', '/playgame', '/betHistory', '/addmoney', '/withdraw', ...DRAWER_ROUTES],
  },
  '/commissionHistory': {
    ...onDemand(
      () => import('../features/history/CommissionHistory.tsx').then((m) => m.CommissionHistory),
      ['assets/datePicker.png'],
    ),
    leadsTo: DRAWER_ROUTES,
  },
  '/shareandearn': {
    ...onDemand(() => import('../features/menu/ShareAndEarn.tsx').then((m) => m.ShareAndEarn)),
    leadsTo: DRAWER_ROUTES,
  },
  '/myfriend': {
    ...onDemand(() => import('../features/menu/MyFriends.tsx').then((m) => m.MyFriends)),
    leadsTo: DRAWER_ROUTES,
  },
  '/termsandcondition': {
    ...onDemand(() => import('../features/menu/TermsAndConditions.tsx').then((m) => m.TermsAndConditions)),
    leadsTo: DRAWER_ROUTES,
  },
  '/setting': {
    ...onDemand(
      () => import('../features/account/SettingScreen.tsx').then((m) => m.SettingScreen),
      ['assets/arrowRight.png'],
    ),
    leadsTo: ['/changepass', '/logout', ...DRAWER_ROUTES],
    hiddenFromCaptures: true,
  },
  '/changepass': {
    ...onDemand(() => import('../features/account/ChangePassword.tsx').then((m) => m.ChangePassword)),
  },
  '/resultHistory': {
    ...onDemand(() => import('../features/history/ResultHistory.tsx').then((m) => m.ResultHistory)),
    leadsTo: DRAWER_ROUTES,
  },
  '/addmoney': {
    ...onDemand(() => import('../features/wallet/AddMoney.tsx').then((m) => m.AddMoney)),
    leadsTo: ['/qrCode'],
    hiddenFromCaptures: true,
  },
  '/withdraw': {
    ...onDemand(() => import('../features/wallet/WithdrawMoney.tsx').then((m) => m.WithdrawMoney)),
    hiddenFromCaptures: true,
  },
  '/wallet': {
    ...onDemand(() => import('../features/wallet/WalletScreen.tsx').then((m) => m.WalletScreen)),
    leadsTo: ['/addmoney', '/withdraw'],
    hiddenFromCaptures: true,
  },
  '/logout': {
    ...onDemand(() => import('../features/account/LogOut.tsx').then((m) => m.LogOut)),
    seeThrough: true,
  },
  '/qrCode': {
    ...onDemand(() => import('../features/wallet/QRCodeScreen.tsx').then((m) => m.QRCodeScreen)),
  },
  '/betHistory': {
    ...onDemand(
      () => import('../features/history/BetHistory.tsx').then((m) => m.BetHistory),
      ['assets/datePicker.png', 'assets/downSide.png', 'assets/noData.png'],
    ),
  },
  '/playgame': {
    ...onDemand(() => import('../features/play/PlayGame.tsx').then((m) => m.PlayGame)),
    leadsTo: ['/betHistory'],
  },
};

/** The faces no screen has drawn text in yet, fetched ahead with the first screens' code. */
const FONT_FACES: ScreenCode = { name: 'font faces', load: loadFontFaces };

export const RouteGenerator = {
  /** The route for a name and its arguments, or none for a name not in the table or wrong arguments. */
  generateRoute(settings: RouteSettings): Route | null {
    if (!isRouteName(settings.name) || !argumentsFit(settings.name, settings.arguments)) return null;
    const row: Omit<RouteRow<RouteName>, 'screen'> & { screen: unknown } = routeTable[settings.name];
    // The table holds each screen to its own route's arguments, and those were just checked.
    const screen = row.screen as Route['screen'];
    const route = RouteGenerator.rightToLeftTransition(settings, screen, !row.seeThrough);
    const leads = (row.leadsTo ?? []).flatMap((name) => {
      const load = routeTable[name].preload;
      return load ? [{ name, load }] : [];
    });
    // After the likeliest next screen's code (a screen whose code is not there waits for it, which
    // costs more than a face drawn late), and asked for by every screen that fetches ahead; the
    // preloader fetches them once.
    const ahead = leads.length ? [...leads.slice(0, 1), FONT_FACES, ...leads.slice(1)] : [];
    return {
      ...route,
      ...(row.preload ? { preload: row.preload } : {}),
      ...(row.leavesApp ? { leavesApp: true } : {}),
      ...(row.hiddenFromCaptures ? { hiddenFromCaptures: true } : {}),
      ...(ahead.length ? { ahead } : {}),
    };
  },

  /** Every route slides in from the right over 200 ms, linearly, and out the same way. */
  rightToLeftTransition(settings: RouteSettings, screen: Route['screen'], opaque = true): Route {
    return { settings, screen, opaque, transition: 'slide' };
  },
};
