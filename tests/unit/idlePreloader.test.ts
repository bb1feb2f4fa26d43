/*
 * Tests the work done ahead of need: screen code loaded in idle moments, the navigator's part in
 * starting and stopping it, and the fetching of fonts and pictures, along with the tracker that
 * tells when no service request is in flight. Fake hosts, screens, faces and images record what is
 * asked for and settle when a test says, so order and timing can be checked without a browser. The
 * navigator tests run slides on fake timers, then return to real ones before an idle moment,
 * because the fake page waits on a real timeout.
 */
import { existsSync } from 'node:fs';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { RouteGenerator } from '../../src/app/routes.ts';
import { loadFontFaces } from '../../src/common/fonts.ts';
import { loadPictures } from '../../src/common/pictures.ts';
import { type IdleHost, IdlePreloader, type ScreenCode } from '../../src/navigation/idlePreloader.ts';
import { NavigatorState, type Route } from '../../src/navigation/NavigatorState.ts';
import { serviceRequests } from '../../src/service/serviceRequests.ts';

/** A page whose idle moments, visibility and leaving the test decides. */
function testPage() {
  // Callbacks asked for and not yet run; its length is how the tests see whether the preloader is
  // waiting for an idle moment.
  const idle: Array<() => void> = [];
  const watchers = new Set<(left: boolean) => void>();
  let hidden = false;
  const host: IdleHost = {
    whenIdle(callback) {
      idle.push(callback);
      // Cancelling finds the callback by identity. One that has already run is no longer in the
      // list, and the check on the index keeps splice(-1, 1) from removing the last callback
      // instead.
      return () => {
        const at = idle.indexOf(callback);
        if (at >= 0) idle.splice(at, 1);
      };
    },
    isHidden: () => hidden,
    // The listener's argument tells two events apart: false for a change of visibility, to be read
    // from isHidden, and true for leaving the page.
    watch(listener) {
      watchers.add(listener);
      return () => watchers.delete(listener);
    },
  };
  return {
    host,
    /** Idle callbacks waiting. */
    get pending() {
      return idle.length;
    },
    /** The main thread falls idle once: every waiting callback runs, then their loads settle. */
    async idle() {
      // splice(0) empties the list before the first callback runs, so a callback queued meanwhile
      // waits for the next call. This is what lets the tests count one load per idle moment.
      for (const callback of idle.splice(0)) callback();
      // A timeout comes after the pending promise callbacks, so a load that settled at once has
      // been followed up by the time this returns. Under fake timers the wait would not end by
      // itself.
      await new Promise((settled) => setTimeout(settled, 0));
    },
    hide(isHidden: boolean) {
      hidden = isHidden;
      // Goes over a copy, so a listener may stop watching while it is being told. The flag is set
      // first because the listener can ask isHidden during the call.
      for (const watcher of [...watchers]) watcher(false);
    },
    leave() {
      for (const watcher of [...watchers]) watcher(true);
    },
  };
}

/** Screens whose loads are recorded, each settling when the test says. */
function screens(names: string[], loads: string[], fail: string[] = []): ScreenCode[] {
  return names.map((name) => ({
    name,
    load: () => {
      // Recorded when the load is asked for, before its outcome, so a failing screen appears in
      // the list too.
      loads.push(name);
      return fail.includes(name) ? Promise.reject(new Error('offline')) : Promise.resolve();
    },
  }));
}

describe('the idle preloader', () => {
  test('loads each screen once, in the order asked, one per idle moment', async () => {
    const page = testPage();
    const loads: string[] = [];
    const preloader = new IdlePreloader(page.host);
    preloader.add(screens(['/wallet', '/playgame', '/betHistory'], loads));
    // Asked again (the same screen shown again, or another that leads to the same places): no second load.
    preloader.add(screens(['/playgame', '/wallet', '/setting'], loads));
    expect(loads).toEqual([]);
    // Six names were asked for, four of them different, yet a single callback waits: the queue is
    // worked through one idle moment at a time.
    expect(page.pending).toBe(1);

    await page.idle();
    expect(loads).toEqual(['/wallet']);
    // The next one waits for the next idle moment, not for the same one.
    expect(page.pending).toBe(1);
    // Three more idle moments take the remaining three screens. '/setting' comes last, as the one
    // new name in the second list.
    await page.idle();
    await page.idle();
    await page.idle();
    expect(loads).toEqual(['/wallet', '/playgame', '/betHistory', '/setting']);
    expect(page.pending).toBe(0);
    // A screen leaves the waiting list once handled, so the list ends empty.
    expect(preloader.waiting).toEqual([]);
  });

  test('waits for one screen’s code to arrive before it asks for the next', async () => {
    const page = testPage();
    const loads: string[] = [];
    // A placeholder until load runs; the promise then puts its own resolve here, so arrive must be
    // called after the load has been asked for.
    let arrive = () => {};
    const slow: ScreenCode = {
      name: '/homescreen',
      load: () => {
        loads.push('/homescreen');
        return new Promise<void>((resolve) => {
          arrive = resolve;
        });
      },
    };
    const preloader = new IdlePreloader(page.host);
    preloader.add([slow, ...screens(['/registration'], loads)]);
    await page.idle();
    expect(loads).toEqual(['/homescreen']);
    // The first load is still open, so no idle callback may be asked for yet.
    expect(page.pending).toBe(0);
    arrive();
    // No callback is waiting here. The call serves for its timeout, which gives the preloader time
    // to see the arrival and ask for the next idle moment.
    await page.idle();
    expect(page.pending).toBe(1);
    await page.idle();
    expect(loads).toEqual(['/homescreen', '/registration']);
  });

  test('a load that fails does not stop the others', async () => {
    const page = testPage();
    const loads: string[] = [];
    const preloader = new IdlePreloader(page.host);
    preloader.add(screens(['/wallet', '/withdraw'], loads, ['/wallet']));
    // The load of '/wallet' rejects in this idle moment; the next one must still reach
    // '/withdraw'.
    await page.idle();
    await page.idle();
    expect(loads).toEqual(['/wallet', '/withdraw']);
  });

  test('loads nothing while the page is hidden and goes on once it is shown again', async () => {
    const page = testPage();
    const loads: string[] = [];
    const preloader = new IdlePreloader(page.host);
    preloader.add(screens(['/wallet', '/withdraw'], loads));
    await page.idle();
    page.hide(true);
    // After '/wallet' a callback was waiting for '/withdraw'; hiding the page must cancel it, not
    // just make it do nothing.
    expect(page.pending).toBe(0);
    await page.idle();
    expect(loads).toEqual(['/wallet']);
    preloader.add(screens(['/setting'], loads));
    // A screen added while hidden joins the queue without asking for an idle moment.
    expect(page.pending).toBe(0);

    page.hide(false);
    await page.idle();
    // Two idle moments for the two screens left: '/withdraw', kept from before the hiding, then
    // '/setting', added during it.
    await page.idle();
    expect(loads).toEqual(['/wallet', '/withdraw', '/setting']);
  });

  test('loads nothing more once the page is left', async () => {
    const page = testPage();
    const loads: string[] = [];
    const preloader = new IdlePreloader(page.host);
    preloader.add(screens(['/wallet', '/withdraw'], loads));
    await page.idle();
    page.leave();
    expect(page.pending).toBe(0);
    // Leaving is final, unlike hiding: a screen added afterwards must not start the queue again.
    preloader.add(screens(['/setting'], loads));
    await page.idle();
    expect(loads).toEqual(['/wallet']);
  });
});

describe('screens loaded ahead by the navigator', () => {
  const loads: string[] = [];
  const ahead = (names: string[]) => screens(names, loads);
  // Two routes lead onward: '/login' to two screens and '/homescreen' to the wallet. Other names
  // get no list, so each load seen can be traced to the screen that caused it.
  const factory = (settings: { name: string; arguments?: unknown }): Route | null => ({
    settings,
    screen: () => null,
    opaque: true,
    transition: 'slide',
    ...(settings.name === '/login' ? { ahead: ahead(['/homescreen', '/registration']) } : {}),
    ...(settings.name === '/homescreen' ? { ahead: ahead(['/wallet']) } : {}),
  });

  /** A navigator at its first screen, with no screen loaded yet, whose page is idle when told. */
  const startedNavigator = () => {
    // Emptied in place, because the factory's screens record into this same array; a new array
    // would miss their loads.
    loads.length = 0;
    const page = testPage();
    const nav = new NavigatorState<Record<string, unknown[]>>(
      factory,
      '/splash',
      new IdlePreloader(page.host),
    );
    return { page, nav };
  };

  test('a screen’s onward screens are loaded once it is fully in, not while it slides in or is passed through', async () => {
    vi.useFakeTimers();
    try {
      const { page, nav } = startedNavigator();
      nav.pushNamed('/login');
      // The start: nothing beyond the first screen is asked for while it comes in.
      vi.advanceTimersByTime(199);
      // The slide takes 200 ms, so at 199 the sign-in screen is still coming in and nothing may be
      // queued.
      expect(page.pending).toBe(0);
      vi.advanceTimersByTime(1);
      expect(page.pending).toBe(1);

      // The home screen is covered again before it is fully in: the wallet is not asked for.
      nav.pushNamed('/homescreen');
      // Pushed with no time passing, so the home screen is covered at 0 ms of its slide. When the
      // 200 ms are over, '/setting' is the top screen, and it leads nowhere.
      nav.pushNamed('/setting');
      vi.advanceTimersByTime(200);
      // The callback is already in the fake page's list, which does not depend on timers; real
      // ones are needed for the wait inside idle().
      vi.useRealTimers();
      // Four idle moments for two expected loads leave room for a wrongly queued '/wallet' to show
      // itself.
      for (let i = 0; i < 4; i++) await page.idle();
      expect(loads).toEqual(['/homescreen', '/registration']);
    } finally {
      // Also runs when an expectation throws, so fake timers cannot leak into the next test.
      vi.useRealTimers();
    }
  });

  test('once preloading is stopped (a new version waits), neither the screens queued nor those reached later load', async () => {
    vi.useFakeTimers();
    try {
      const { page, nav } = startedNavigator();
      nav.pushNamed('/login');
      vi.advanceTimersByTime(200);
      vi.useRealTimers();
      await page.idle();
      expect(loads).toEqual(['/homescreen']);

      nav.stopPreloading();
      // '/registration' was still queued, and stopping must cancel the callback waiting for it.
      expect(page.pending).toBe(0);
      // Faked again so that the home screen's slide can be run to its end, the moment that would
      // otherwise queue '/wallet'.
      vi.useFakeTimers();
      nav.pushNamed('/homescreen');
      vi.advanceTimersByTime(200);
      vi.useRealTimers();
      for (let i = 0; i < 3; i++) await page.idle();
      expect(loads).toEqual(['/homescreen']);
    } finally {
      vi.useRealTimers();
    }
  });

  test('the route table names where each screen leads, and every screen named there loads on demand', () => {
    // Takes the font faces out of the list, so the checks on order below see screens alone.
    const ahead = (name: string) =>
      RouteGenerator.generateRoute({ name })
        ?.ahead?.map((screen) => screen.name)
        .filter((entry) => entry !== 'font faces');
    // The font faces come second in every screen's list, after the likeliest next screen (the
    // preloader fetches them once).
    for (const name of ['/login', '/homescreen', '/wallet'])
      expect(RouteGenerator.generateRoute({ name })?.ahead?.[1]?.name).toBe('font faces');
    expect(ahead('/login')).toEqual(['/homescreen', '/registration']);
    // The first five are checked in order, as the order here is the order of loading; of the rest,
    // '/setting' need only be somewhere in the list.
    expect(ahead('/homescreen')?.slice(0, 5)).toEqual([
      '/wallet',
      '/playgame',
      '/betHistory',
      '/addmoney',
      '/withdraw',
    ]);
    expect(ahead('/homescreen')).toContain('/setting');
    expect(ahead('/wallet')).toEqual(['/addmoney', '/withdraw']);
    // The first screen comes with the start; nothing is loaded ahead of the splash.
    expect(ahead('/splash')).toBeUndefined();
  });
});

describe('the service requests on their way', () => {
  test('a wait for quiet ends once every request has settled, either way, and only then', async () => {
    const heard: string[] = [];
    let answer = () => {};
    let refuse = () => {};
    // The promise's executor runs at once, so answer is the real resolve by the time track is
    // called; refuse below works the same way.
    const one = serviceRequests.track(new Promise<void>((resolve) => (answer = resolve)));
    const two = serviceRequests.track(
      new Promise<void>((_, reject) => (refuse = () => reject(new Error('dropped')))),
    );
    serviceRequests.whenQuiet(() => heard.push('quiet'));
    const cancel = serviceRequests.whenQuiet(() => heard.push('cancelled'));
    cancel();
    // The tracker is one object shared by the whole module, so the count of 2 holds only if
    // nothing else is in flight when the test starts.
    expect(serviceRequests.inFlight).toBe(2);
    answer();
    await one;
    // One of the two has settled, so the wait must go on.
    expect(heard).toEqual([]);
    refuse();
    // The tracked promise still rejects for its caller; the rejection is caught here so it does
    // not fail the test.
    await two.catch(() => undefined);
    // The cancelled wait must stay silent although it was registered before the requests settled.
    expect(heard).toEqual(['quiet']);
    expect(serviceRequests.inFlight).toBe(0);
    // With nothing on its way, at once.
    serviceRequests.whenQuiet(() => heard.push('at once'));
    expect(heard).toEqual(['quiet', 'at once']);
  });
});

describe('font faces fetched ahead', () => {
  test('only the faces no text has asked for are fetched, and one that fails stops none of the others', async () => {
    const fetched: string[] = [];
    // Stands in for a font face with just a status and a load that records its family.
    const face = (family: string, status: FontFaceLoadStatus, fails = false) => ({
      family,
      status,
      load: () => {
        fetched.push(family);
        return fails ? Promise.reject(new Error('offline')) : Promise.resolve();
      },
    });
    const faces = [
      face('regular', 'loaded'),
      face('bold', 'unloaded'),
      face('medium', 'loading'),
      face('hindi', 'unloaded', true),
      face('hindi bold', 'unloaded'),
      face('broken', 'error'),
    ];
    // The real set belongs to a browser page; this one offers forEach alone, hence the cast
    // through unknown.
    const set = { forEach: (each: (face: unknown) => void) => faces.forEach(each) } as unknown as FontFaceSet;
    // The failing 'hindi' face must neither reject the whole wait nor keep 'hindi bold' from being
    // fetched.
    await expect(loadFontFaces(set)).resolves.toBeUndefined();
    // Of the four statuses only 'unloaded' leads to a fetch: 'loaded' and 'loading' were already
    // asked for, and 'error' is not tried again.
    expect(fetched).toEqual(['bold', 'hindi', 'hindi bold']);
  });

  test('where there is no page, nothing is fetched', async () => {
    await expect(loadFontFaces(undefined)).resolves.toBeUndefined();
  });
});

describe('pictures fetched ahead', () => {
  /** A page's images: each source set is recorded, and loads or fails when the test says. */
  function testImages() {
    const asked: string[] = [];
    const made: FakeImage[] = [];
    // Setting the source is what starts a fetch in a browser, so the setter is where a request is
    // recorded.
    class FakeImage {
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      #src = '';
      get src() {
        return this.#src;
      }
      set src(value: string) {
        this.#src = value;
        asked.push(value);
        made.push(this);
      }
    }
    vi.stubGlobal('Image', FakeImage);
    const settle = (source: string, fails = false) => {
      const settled = made.filter((image) => image.src === source);
      // The settled images are taken out before their handlers run, so a later settle of the same
      // source reaches just the images made since. That matters for a picture asked for a second
      // time.
      made.splice(0, made.length, ...made.filter((image) => image.src !== source));
      for (const image of settled) (fails ? image.onerror : image.onload)?.();
    };
    return { asked, settle };
  }

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  test('each picture is fetched once, and the wait ends when all of them have come or failed', async () => {
    const images = testImages();
    let done = false;
    // The assignment is also the value passed on, which is why this promise resolves to true
    // further down.
    const first = loadPictures(['a.png', 'b.png']).then(() => (done = true));
    const again = loadPictures(['b.png']);
    // The second call shares the fetch of 'b.png' already under way, so two requests serve three
    // asked pictures.
    expect(images.asked).toEqual(['a.png', 'b.png']);
    images.settle('a.png');
    // Gives promise callbacks a turn, so a wait that ended too early would have the chance to set
    // done.
    await Promise.resolve();
    expect(done).toBe(false);
    // A failure counts as an end: both waits finish although 'b.png' never came.
    images.settle('b.png', true);
    await expect(first).resolves.toBe(true);
    await expect(again).resolves.toBeUndefined();
    // One that came is held; one that failed is asked for again.
    void loadPictures(['a.png', 'b.png']);
    expect(images.asked).toEqual(['a.png', 'b.png', 'b.png']);
  });

  test("a screen's pictures are fetched with its code ahead, and each is a file of the app", async () => {
    const images = testImages();
    // The pictures come from the real route table, so a renamed or removed file shows up here.
    const route = RouteGenerator.generateRoute({ name: '/betHistory', arguments: ['', '', ''] });
    const loaded = route?.preload?.();
    expect(images.asked).toEqual(['assets/datePicker.png', 'assets/downSide.png', 'assets/noData.png']);
    for (const source of images.asked) {
      // The path is relative to the working directory, so the tests must be run from the project's
      // root. The second argument names the missing picture in a failure.
      expect(existsSync(`public/${source}`), source).toBe(true);
      images.settle(source);
    }
    await expect(loaded).resolves.toBeDefined();
  });
});
