/*
 * Exercises the container's life cycle with a probe that logs its hooks: lazy creation, the link
 * to a route key, and closing once that key is gone. The first suite hands route keys to the
 * container directly; the second lets it follow the navigation stack and moves through routes. The
 * container and the probe's counter are shared by the tests, so both are cleared before each one.
 */
import { container, Controller } from './container';
import { Nav, navStack } from './stack';
import { DIALOG_ROUTES } from '../routes';

class Probe extends Controller {
  static made = 0;
  readonly events: string[] = [];
  constructor() {
    super();
    Probe.made++;
  }
  override onInit() {
    // The base hook schedules `onReady` for the next frame; without this call 'ready' would never
    // be logged.
    super.onInit();
    this.events.push('init');
  }
  override onReady() {
    this.events.push('ready');
  }
  override onClose() {
    this.events.push('close');
  }
}

beforeEach(() => {
  jest.useFakeTimers();
  container.reset();
  Probe.made = 0;
});
afterEach(() => jest.useRealTimers());

describe('container', () => {
  it('creates nothing until the first lookup, then starts one instance and returns it afterwards', () => {
    container.register(Probe, () => new Probe());
    expect(Probe.made).toBe(0);
    const probe = container.find(Probe, 'loader-1');
    expect(container.find(Probe)).toBe(probe);
    expect(Probe.made).toBe(1);
    expect(probe.events).toEqual(['init']);
    jest.runOnlyPendingTimers(); // the ready hook waits for the next frame
    expect(probe.events).toEqual(['init', 'ready']);
  });

  it('closes the instance and drops the registration when its route leaves the stack', () => {
    container.register(Probe, () => new Probe());
    const probe = container.find(Probe, 'loader-1');
    container.onNavigationState(['loader-1', 'packs-1'], 'packs-1');
    expect(probe.events).not.toContain('close');
    // 'loader-1' is missing from the keys now, so the entry is deleted and its probe closed; a
    // later lookup throws instead of making a second probe.
    container.onNavigationState(['packs-1'], 'packs-1');
    expect(probe.events).toContain('close');
    expect(container.isRegistered(Probe)).toBe(false);
    expect(() => container.find(Probe)).toThrow('Probe is not registered');
  });
});

describe('the container following the stack', () => {
  it('links a lookup without a route key to the current screen, and closes it when that route goes', () => {
    navStack.setUp('/loader', DIALOG_ROUTES);
    container.follow(navStack);
    Nav.toNamed('/help');
    Nav.toNamed('/dialog', { message: 'm' });
    container.register(Probe, () => new Probe());
    // With no key given, the link falls to the current screen, here the help route, although the
    // dialog was opened after it.
    const probe = container.find(Probe);

    navStack.pop(); // the dialog goes: the probe stays
    expect(probe.events).not.toContain('close');
    Nav.back(); // "/help" goes
    expect(probe.events).toContain('close');
    expect(container.isRegistered(Probe)).toBe(false);
  });
});
