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
    screen: lazy(() => import('../login/LoginScreen').then((m) => ({ default: m.LoginScreen }))),
  },
  {
    name: '/registration',
    screen: lazy(() =>
      import('../login/RegistrationScreen').then((m) => ({ default: m.RegistrationScreen })),
    ),
  },
  {
    name: '/homescreen',
    screen: lazy(() => import('../screens/HomeScreen').then((m) => ({ default: m.HomeScreen }))),
  },
  {
    name: '/commissionHistory',
    screen: lazy(() =>
      import('../screens/CommissionHistory').then((m) => ({ default: m.CommissionHistory })),
    ),
  },
  {
    name: '/shareandearn',
    screen: lazy(() => import('../screens/ShareandEarn').then((m) => ({ default: m.ShareandEarn }))),
  },
  {
    name: '/myfriend',
    screen: lazy(() => import('../screens/MyFriend').then((m) => ({ default: m.MyFriend }))),
  },
  {
    name: '/termsandcondition',
    screen: lazy(() =>
      import('../screens/TermsandCondition').then((m) => ({ default: m.TermsandCondition })),
    ),
  },
  {
    name: '/setting',
    screen: lazy(() => import('../screens/SettingScreen').then((m) => ({ default: m.SettingScreen }))),
  },
  {
    name: '/changepass',
    screen: lazy(() => import('../screens/ChangePassword').then((m) => ({ default: m.ChangePassword }))),
  },
  {
    name: '/resultHistory',
    screen: lazy(() => import('../screens/ResultHistory').then((m) => ({ default: m.ResultHistory }))),
  },
  {
    name: '/addmoney',
    screen: lazy(() => import('../screens/AddMoney').then((m) => ({ default: m.AddMoney }))),
  },
  {
    name: '/withdraw',
    screen: lazy(() => import('../screens/WithdrawMoney').then((m) => ({ default: m.WithdrawMoney }))),
  },
  {
    name: '/wallet',
    screen: lazy(() => import('../screens/WalletScreen').then((m) => ({ default: m.WalletScreen }))),
  },
  {
    name: '/logout',
    screen: lazy(() => import('../widget/LogOut').then((m) => ({ default: m.LogOut }))),
    seeThrough: true,
  },
  {
    name: '/qrCode',
    screen: lazy(() => import('../screens/QRCodeScreen').then((m) => ({ default: m.QRCodeScreen }))),
  },
  {
    name: '/betHistory',
    screen: lazy(() => import('../screens/BetHistory').then((m) => ({ default: m.BetHistory }))),
  },
  {
    name: '/playgame',
    screen: lazy(() => import('../screens/PlayGame').then((m) => ({ default: m.PlayGame }))),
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
