/*
 * Tests the navigator's stack of screens: which openings are accepted, how screens slide in and
 * out, who answers the back key, and which screens are in view or let go. Most tests use a small
 * route factory with four names, while those about the app's own rules go through the real route
 * table. Time is faked in the navigator tests, because a screen changes phase when its 200 ms
 * slide ends. Two views of the stack are compared throughout: routeNames, which drops a closed
 * screen at once, and entries, which keeps it until it has slid away.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { RouteGenerator } from '../../src/app/routes.ts';
import {
  buriedEntries,
  entriesInView,
  layerMark,
  NavigatorState,
  type Route,
} from '../../src/navigation/NavigatorState.ts';
import { argumentsFit } from '../../src/navigation/routeArguments.ts';
import { appShell } from '../../src/platform/appShell.ts';

const Blank = () => null;
/** The test's own routes, each opened with any list or none. */
type TestRoutes = Record<string, unknown[]>;
const known = new Set(['/home', '/wallet', '/logout', '/login']);
/**
 * A name outside the set gives null, which the navigator takes as a refusal. '/logout' is the one
 * see-through screen and '/home' the one that leaves the app, so tests can tell their effects
 * apart.
 */
const factory = (settings: { name: string; arguments?: unknown }): Route | null =>
  known.has(settings.name)
    ? {
        settings,
        screen: Blank,
        opaque: settings.name !== '/logout',
        transition: 'slide',
        ...(settings.name === '/home' ? { leavesApp: true } : {}),
      }
    : null;

describe('route arguments', () => {
  // Ids must be whole numbers: 12 fits, 1.5 and '12' do not. Trailing arguments of '/qrCode' may
  // be absent, null or undefined, but a wrong type there is refused. One argument too many is let
  // through for '/playgame', while '/wallet', which takes none, refuses a list with anything in
  // it.
  test.each([
    ['/playgame', ['Morning', 12], true],
    ['/playgame', ['Morning', '12'], false],
    ['/playgame', ['Morning', 1.5], false],
    ['/playgame', ['Morning'], false],
    ['/playgame', undefined, false],
    ['/betHistory', ['', '', '1'], true],
    ['/betHistory', ['Morning', 'jantri', 0], false],
    ['/qrCode', ['500', 42, 'pay@upi', '', 1700000000000], true],
    ['/qrCode', ['500', 42, null, undefined], true],
    ['/qrCode', ['500', 42], true],
    ['/qrCode', [500, 42, 'pay@upi', ''], false],
    ['/qrCode', ['500', '42', 'pay@upi', ''], false],
    ['/qrCode', ['500', 42, 'pay@upi', '', 1.5], false],
    ['/playgame', ['Morning', 12, 'not read'], true],
    ['/wallet', undefined, true],
    ['/wallet', [], true],
    ['/wallet', ['x'], false],
    ['/nowhere', undefined, false],
  ])('%s with %j fits: %s', (name, args, fits) => {
    expect(argumentsFit(name, args)).toBe(fits);
  });

  test('an opening the table does not allow is refused by the compiler and, when forced, at run time', () => {
    // Uses the real table and its typed routes. Each expect-error mark below makes the type check
    // fail if the compiler ever accepts that call.
    const nav = new NavigatorState(RouteGenerator.generateRoute, '/homescreen');
    // @ts-expect-error the play screen takes the game's name and id
    expect(nav.pushNamed('/playgame')).toBe(false);
    // @ts-expect-error the game's id is a number
    expect(nav.pushNamed('/playgame', ['Morning', '12'])).toBe(false);
    // @ts-expect-error no route has this name
    expect(nav.pushNamed('/nowhere')).toBe(false);
    // @ts-expect-error a replacement takes the same arguments as an opening
    expect(nav.pushReplacementNamed('/playgame', undefined, 'default')).toBe(false);
    expect(nav.pushNamed('/playgame', ['Morning', 12])).toBe(true);
    // The refused openings left no trace: the stack holds the first screen and the one valid
    // opening.
    expect(nav.routeNames).toEqual(['/homescreen', '/playgame']);
  });

  test('a name the table does not know opens nothing, a known one slides in from the right', () => {
    expect(RouteGenerator.generateRoute({ name: '/nowhere' })).toBeNull();
    expect(RouteGenerator.generateRoute({ name: '/splash' })).toMatchObject({
      settings: { name: '/splash' },
      opaque: true,
      transition: 'slide',
    });
  });
});

describe('the navigator', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  test('pushes known screens, refuses unknown names, and never pops the last screen', () => {
    const nav = new NavigatorState<TestRoutes>(factory, '/home');
    expect(nav.pushNamed('/nowhere')).toBe(false);
    expect(nav.pushNamed('/wallet')).toBe(true);
    expect(nav.routeNames).toEqual(['/home', '/wallet']);
    expect(nav.pop()).toBe(true);
    // One screen is left, so pop reports false and changes nothing; the stack must never become
    // empty.
    expect(nav.pop()).toBe(false);
    expect(nav.routeNames).toEqual(['/home']);
  });

  test('a closed screen stays drawn while it slides out, then goes', () => {
    const nav = new NavigatorState<TestRoutes>(factory, '/home');
    nav.pushNamed('/wallet');
    nav.pop();
    // entries still holds the closed wallet, as it has to be drawn while it slides; routeNames
    // would already leave it out.
    expect(nav.entries.map((e) => e.route.settings.name)).toEqual(['/home', '/wallet']);
    vi.advanceTimersByTime(200);
    expect(nav.entries.map((e) => e.route.settings.name)).toEqual(['/home']);
  });

  test('with the phone set to remove animations a screen is in at once, and a closed one gone at once', () => {
    let reduced = true;
    // The last argument is a function, not a value, so the setting can change during the
    // navigator's life. The preloader before it is left out.
    const nav = new NavigatorState<TestRoutes>(factory, '/home', undefined, () => reduced);
    const phases = () => nav.entries.map((e) => `${e.route.settings.name} ${e.phase}`);
    nav.pushNamed('/wallet');
    expect(phases()).toEqual(['/home active', '/wallet entering']);
    // Even without animation the change of phase goes through a timer of 0 ms, so the screen is
    // 'entering' until the timers have run.
    vi.advanceTimersByTime(0);
    expect(phases()).toEqual(['/home active', '/wallet active']);
    nav.pushReplacementNamed('/logout', undefined, 'default');
    vi.advanceTimersByTime(0);
    // The replaced wallet is gone from entries in the same step that makes its replacement active.
    expect(phases()).toEqual(['/home active', '/logout active']);
    nav.pop();
    vi.advanceTimersByTime(0);
    expect(phases()).toEqual(['/home active']);
    // The setting is read at each change: turned back, a screen slides again.
    reduced = false;
    nav.pushNamed('/wallet');
    // Back to the full slide: at 199 ms the screen is still entering, and the next millisecond
    // makes it active.
    vi.advanceTimersByTime(199);
    expect(phases()).toEqual(['/home active', '/wallet entering']);
    vi.advanceTimersByTime(1);
    expect(phases()).toEqual(['/home active', '/wallet active']);
  });

  test('a replacement keeps the screens beneath and drops the old top once covered', () => {
    const nav = new NavigatorState<TestRoutes>(factory, '/home');
    nav.pushNamed('/wallet');
    nav.pushReplacementNamed('/logout', undefined, 'default');
    // The stack changes at once, before any slide has ended.
    expect(nav.routeNames).toEqual(['/home', '/logout']);
    vi.advanceTimersByTime(300);
    expect(nav.entries.map((e) => e.route.settings.name)).toEqual(['/home', '/logout']);
  });

  test('back goes to the top screen’s own handler, else pops, else leaves the app', () => {
    const exit = vi.spyOn(appShell, 'exitApp').mockImplementation(() => {});
    const nav = new NavigatorState<TestRoutes>(factory, '/home');
    nav.pushNamed('/wallet');
    // Handlers are kept by entry id, so the same route opened twice would have two. The fallback
    // to 0 is for the type checker; the stack is not empty here.
    const walletId = nav.entries.at(-1)?.id ?? 0;
    const handled = vi.fn();
    nav.setBackHandler(walletId, handled);
    nav.handleBack();
    expect(handled).toHaveBeenCalledOnce();
    // The screen's own handler takes the key fully: no pop follows it.
    expect(nav.routeNames).toEqual(['/home', '/wallet']);

    // Null takes the handler off, and the next back falls through to a pop.
    nav.setBackHandler(walletId, null);
    nav.handleBack();
    expect(nav.routeNames).toEqual(['/home']);
    expect(exit).not.toHaveBeenCalled();

    // Nothing is left to pop, and '/home' is marked as leaving the app, so this back ends in
    // exitApp.
    nav.handleBack();
    expect(exit).toHaveBeenCalledOnce();
  });

  test('while something over every screen holds the back key, it alone has it; let go, the screens do', () => {
    const exit = vi.spyOn(appShell, 'exitApp').mockImplementation(() => {});
    const nav = new NavigatorState<TestRoutes>(factory, '/home');
    nav.pushNamed('/wallet');
    const screensOwn = vi.fn();
    nav.setBackHandler(nav.entries.at(-1)?.id ?? 0, screensOwn);
    const held = vi.fn();
    // Holding returns the function that lets go. Until it is called neither the wallet's own
    // handler nor a pop may happen.
    const release = nav.holdBack(held);
    nav.handleBack();
    expect(held).toHaveBeenCalledOnce();
    expect(screensOwn).not.toHaveBeenCalled();
    expect(nav.routeNames).toEqual(['/home', '/wallet']);
    release();
    nav.handleBack();
    // Still once: after the release the key no longer reaches the holder.
    expect(held).toHaveBeenCalledOnce();
    expect(screensOwn).toHaveBeenCalledOnce();
    expect(exit).not.toHaveBeenCalled();
  });

  test('back closes the top screen’s layers, the one opened last first, before the screen’s own back', () => {
    const exit = vi.spyOn(appShell, 'exitApp').mockImplementation(() => {});
    const nav = new NavigatorState<TestRoutes>(factory, '/home');
    const home = nav.entries[0]?.id ?? 0;
    const closed: string[] = [];
    // Keeps each layer's remover under its name. The close function looks it up when called, since
    // addLayer returns the remover only after the layer object has been made.
    const removers = new Map<string, () => void>();
    // A layer that goes when it closes, as a dialog's own closing takes it off.
    const open = (name: string, mark?: number) =>
      removers.set(
        name,
        nav.addLayer(
          home,
          {
            close: () => {
              closed.push(name);
              removers.get(name)?.();
            },
          },
          mark,
        ),
      );
    // Calls exitApp itself, so the checks below can tell that back reached this handler and that
    // it led out of the app.
    const screensOwn = vi.fn(() => appShell.exitApp());
    nav.setBackHandler(home, screensOwn);
    open('popup');
    open('menu');
    nav.handleBack();
    expect(closed).toEqual(['menu']);
    // The menu removed itself on closing, which is what lets this second back reach the popup.
    nav.handleBack();
    expect(closed).toEqual(['menu', 'popup']);
    expect(screensOwn).not.toHaveBeenCalled();
    // With no layer left, the key goes to the screen's own handler.
    nav.handleBack();
    expect(screensOwn).toHaveBeenCalledOnce();
    expect(exit).toHaveBeenCalledOnce();

    // Put back with the mark of its opening (its screen shown again), a layer lies beneath those
    // opened after it, whatever the order they are put back in.
    const early = layerMark();
    open('chooser');
    open('confirmation');
    // Taken off without being closed, as when its screen is no longer drawn.
    removers.get('chooser')?.();
    // Added last but marked earliest, it lies beneath the confirmation. Without the mark it would
    // count as the newest layer and take the next back.
    open('chooser', early);
    nav.handleBack();
    expect(closed.at(-1)).toBe('confirmation');
    nav.handleBack();
    expect(closed.at(-1)).toBe('chooser');
  });

  test('a layer that stays open keeps the back key; one that closed without telling is passed over', () => {
    const nav = new NavigatorState<TestRoutes>(factory, '/home');
    nav.pushNamed('/wallet');
    const wallet = nav.entries.at(-1)?.id ?? 0;
    const pickerOpen = { now: true };
    // isOpen lets the navigator ask whether a layer is still there. A layer without it, like the
    // one below, counts as open until it is removed.
    const picker = { close: vi.fn(), isOpen: () => pickerOpen.now };
    nav.addLayer(wallet, picker);
    // A sheet that is placing refuses to close, and the screen beneath it stays.
    const placing = { close: vi.fn() };
    const removePlacing = nav.addLayer(wallet, placing);
    nav.handleBack();
    nav.handleBack();
    // Both backs went to the same layer: its close did nothing, so it stayed on top and neither
    // the picker nor the screen was touched.
    expect(placing.close).toHaveBeenCalledTimes(2);
    expect(nav.routeNames).toEqual(['/home', '/wallet']);

    removePlacing();
    nav.handleBack();
    expect(picker.close).toHaveBeenCalledOnce();
    // The picker is still open by its own word, so its close used up the key and the wallet stays.
    expect(nav.routeNames).toEqual(['/home', '/wallet']);
    pickerOpen.now = false;
    // The picker is still registered but says it is closed, so it is skipped and the same key
    // press goes on to pop the wallet.
    nav.handleBack();
    expect(picker.close).toHaveBeenCalledOnce();
    expect(nav.routeNames).toEqual(['/home']);
  });

  test('only the top screen’s layers answer back, and a hold comes before them', () => {
    const exit = vi.spyOn(appShell, 'exitApp').mockImplementation(() => {});
    const nav = new NavigatorState<TestRoutes>(factory, '/home');
    const menu = { close: vi.fn() };
    // Bound to the screen on top at this moment, '/home'; the sheet below is bound to '/wallet' in
    // the same way.
    nav.addLayerOnTop(menu);
    nav.pushNamed('/wallet');
    const sheet = { close: vi.fn() };
    nav.addLayerOnTop(sheet);

    const held = vi.fn();
    const release = nav.holdBack(held);
    nav.handleBack();
    expect(held).toHaveBeenCalledOnce();
    // The hold comes first, even before an open layer of the top screen.
    expect(sheet.close).not.toHaveBeenCalled();
    release();

    nav.handleBack();
    expect(sheet.close).toHaveBeenCalledOnce();
    // A layer of the screen beneath (the menu left open under the screen it opened) waits.
    expect(menu.close).not.toHaveBeenCalled();
    nav.pop();
    // With the wallet popped, '/home' is on top again and its menu may answer, although the wallet
    // is still sliding out.
    nav.handleBack();
    expect(menu.close).toHaveBeenCalledOnce();
    // The sheet went out of reach with its screen, though nobody removed it.
    expect(sheet.close).toHaveBeenCalledOnce();
    expect(exit).not.toHaveBeenCalled();
  });

  test('a screen can be returned to while it is on the stack and not let go: covered yes, closed no', () => {
    const nav = new NavigatorState<TestRoutes>(factory, '/home');
    nav.pushNamed('/wallet');
    const wallet = nav.entries.at(-1)?.id ?? 0;
    nav.pushNamed('/logout');
    vi.advanceTimersByTime(200);
    // Covered by a see-through screen that is fully in, the wallet remains on the stack and can be
    // shown again.
    expect(nav.canReturnTo(wallet)).toBe(true);
    nav.pop();
    // The first pop closes '/logout', the second the wallet itself.
    nav.pop();
    // On its way out it is gone for good, before it has slid away.
    expect(nav.canReturnTo(wallet)).toBe(false);

    nav.pushNamed('/wallet');
    const next = nav.entries.at(-1)?.id ?? 0;
    nav.pushNamed('/home');
    // The home screen above is still sliding in, so the wallet beneath has not been let go yet.
    expect(nav.canReturnTo(next)).toBe(true);
    vi.advanceTimersByTime(200);
    // Beneath a home screen that is fully in: let go.
    expect(nav.canReturnTo(next)).toBe(false);
  });

  test('back on a screen that leaves the app leaves it, though screens lie beneath', () => {
    const exit = vi.spyOn(appShell, 'exitApp').mockImplementation(() => {});
    // Started on '/wallet' so that the home screen has something beneath it: a plain pop would be
    // possible and must not happen.
    const nav = new NavigatorState<TestRoutes>(factory, '/wallet');
    nav.pushNamed('/home');
    nav.handleBack();
    expect(exit).toHaveBeenCalledOnce();
    // Leaving does not change the stack, so both screens are still there if the app is shown
    // again.
    expect(nav.routeNames).toEqual(['/wallet', '/home']);
  });

  test('the sign-in screen, opened over a signed-out account, leaves the app as the home screen does', () => {
    for (const name of ['/login', '/homescreen']) {
      expect(RouteGenerator.generateRoute({ name })?.leavesApp, name).toBe(true);
    }
    for (const name of ['/registration', '/wallet', '/logout', '/setting']) {
      // Left out of the route, not set to false, hence the check for undefined.
      expect(RouteGenerator.generateRoute({ name })?.leavesApp, name).toBeUndefined();
    }
  });

  test('a home screen fully in lets go of the screens beneath it; they keep their place on the stack', () => {
    const nav = new NavigatorState<TestRoutes>(factory, '/home');
    // Puts the entry's id before its name, since the stack here holds '/home' and '/wallet' twice.
    // Ids count up from 1 in order of opening, so '1/home' is the first screen and the second home
    // is 3.
    const names = (ids: Set<number>) =>
      nav.entries.filter((e) => ids.has(e.id)).map((e) => `${e.id}${e.route.settings.name}`);
    nav.pushNamed('/wallet');
    vi.advanceTimersByTime(200);
    // A screen above the home screen can be closed again: nothing is let go.
    expect(names(buriedEntries(nav.entries))).toEqual([]);

    nav.pushNamed('/home');
    // While the new home slides in, the screen beneath still shows.
    expect(names(buriedEntries(nav.entries))).toEqual([]);
    vi.advanceTimersByTime(200);
    // The home with id 3 is fully in, so the two entries beneath it are let go.
    expect(names(buriedEntries(nav.entries))).toEqual(['1/home', '2/wallet']);
    // Letting go does not take them off the stack.
    expect(nav.routeNames).toEqual(['/home', '/wallet', '/home']);

    nav.pushNamed('/wallet');
    vi.advanceTimersByTime(200);
    // The wallet opened above has id 4. It hides the home with id 3 but does not bury it, as only
    // a home screen lets go of what lies beneath.
    expect(names(buriedEntries(nav.entries))).toEqual(['1/home', '2/wallet']);

    // A rejected session replaces the top screen: the screens beneath the highest home left stay let go.
    nav.pushReplacementNamed('/login');
    vi.advanceTimersByTime(200);
    // The sign-in screen took the place of the upper wallet; the home with id 3 is still there and
    // still the highest.
    expect(nav.routeNames).toEqual(['/home', '/wallet', '/home', '/login']);
    expect(names(buriedEntries(nav.entries))).toEqual(['1/home', '2/wallet']);
  });

  test('the screens in view: the top down to the first opaque one fully in', () => {
    const nav = new NavigatorState<TestRoutes>(factory, '/home');
    // Names come from the top down, the reverse of routeNames.
    const inView = () => entriesInView(nav.entries).map((e) => e.route.settings.name);
    expect(inView()).toEqual(['/home']);
    nav.pushNamed('/wallet');
    // Sliding in, it shows the screen beneath beside it.
    expect(inView()).toEqual(['/wallet', '/home']);
    vi.advanceTimersByTime(200);
    // Opaque and fully in, the wallet hides everything beneath it, so the list stops there.
    expect(inView()).toEqual(['/wallet']);
    // A see-through screen shows the one beneath through its veil.
    nav.pushNamed('/logout');
    vi.advanceTimersByTime(200);
    // '/logout' is not opaque, so the walk goes on to the wallet, which is, and ends there.
    expect(inView()).toEqual(['/logout', '/wallet']);
    // Both are closed with no time between, so two screens are on their way out at once. Neither
    // ends the walk, and it goes down to '/home'.
    nav.pop();
    nav.pop();
    // Sliding out, both still show, down to the home screen fully in.
    expect(inView()).toEqual(['/logout', '/wallet', '/home']);
    vi.advanceTimersByTime(200);
    expect(inView()).toEqual(['/home']);
  });

  test('the money screens and the settings are kept out of captures; the QR screen and the rest are not', () => {
    const hidden = ['/wallet', '/addmoney', '/withdraw', '/setting'];
    for (const name of hidden) {
      // The name is passed as the message, so a failure in the loop says which screen it was.
      expect(RouteGenerator.generateRoute({ name })?.hiddenFromCaptures, name).toBe(true);
    }
    for (const name of ['/qrCode', '/homescreen', '/logout', '/betHistory', '/login']) {
      expect(RouteGenerator.generateRoute({ name })?.hiddenFromCaptures, name).toBeUndefined();
    }
  });

  test('a home screen replaced from the top gives the screens beneath it back', () => {
    const nav = new NavigatorState<TestRoutes>(factory, '/home');
    nav.pushNamed('/wallet');
    nav.pushNamed('/home');
    vi.advanceTimersByTime(200);
    // The first home and the wallet, both beneath the second home, which is fully in.
    expect(buriedEntries(nav.entries).size).toBe(2);
    // Takes the second home itself off the top, unlike the earlier test where a screen above it
    // was replaced.
    nav.pushReplacementNamed('/login');
    vi.advanceTimersByTime(200);
    // '/login' stands where the second home was, and the test's factory does not know it as a
    // screen that leaves the app, so it buries nothing.
    expect(nav.routeNames).toEqual(['/home', '/wallet', '/login']);
    // The first home is now the highest one fully in: only what lies beneath it stays let go.
    expect(buriedEntries(nav.entries).size).toBe(0);
  });
});
