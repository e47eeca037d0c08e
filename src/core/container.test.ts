import { Controller, Get } from './container';

class Probe extends Controller {
  static made = 0;
  readonly events: string[] = [];
  constructor() {
    super();
    Probe.made++;
  }
  override onInit() {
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
  Get.reset();
  Probe.made = 0;
});
afterEach(() => jest.useRealTimers());

describe('Get', () => {
  it('creates nothing until the first lookup, then starts one instance and returns it afterwards', () => {
    Get.lazyPut(Probe, () => new Probe());
    expect(Probe.made).toBe(0);
    const probe = Get.find(Probe, 'loader-1');
    expect(Get.find(Probe)).toBe(probe);
    expect(Probe.made).toBe(1);
    expect(probe.events).toEqual(['init']);
    jest.runOnlyPendingTimers(); // the ready hook waits for the next frame
    expect(probe.events).toEqual(['init', 'ready']);
  });

  it('closes the instance and drops the registration when its route leaves the stack', () => {
    Get.lazyPut(Probe, () => new Probe());
    const probe = Get.find(Probe, 'loader-1');
    Get.onNavigationState(['loader-1', 'packs-1'], 'packs-1');
    expect(probe.events).not.toContain('close');
    Get.onNavigationState(['packs-1'], 'packs-1');
    expect(probe.events).toContain('close');
    expect(Get.isRegistered(Probe)).toBe(false);
    expect(() => Get.find(Probe)).toThrow('Probe is not registered');
  });
});
