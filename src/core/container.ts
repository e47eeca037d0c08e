/** A controller of the dependency container: started after creation, closed when its route goes. */
export abstract class Controller {
  /** Start hook; subclasses call `super.onInit()` first. */
  onInit(): void {
    // The ready hook runs after the next frame.
    requestAnimationFrame(() => this.onReady());
  }

  onReady(): void {}

  onClose(): void {}
}

// Classes are the keys; their constructors may take any arguments the factory gives them.
type ControllerClass<T extends Controller> = abstract new (...args: any[]) => T;

type Entry = {
  factory: () => Controller;
  instance?: Controller;
  routeKey?: string;
};

/** What the container reads of a navigation stack: its routes' keys, the current screen's, and changes. */
export type FollowedStack = {
  entries(): readonly { readonly key: string }[];
  currentScreen(): { readonly key: string } | undefined;
  subscribe(listener: () => void): () => void;
};

const entries = new Map<ControllerClass<Controller>, Entry>();
// The current screen route's key, as the navigator last reported it.
let currentRouteKey: string | undefined;
let unfollow: (() => void) | undefined;

/** Lazy registration and lookup of controllers whose life is tied to a route. */
export const container = {
  /** Registers a factory; nothing is created until the first lookup. */
  register<T extends Controller>(type: ControllerClass<T>, factory: () => T): void {
    if (!entries.has(type)) entries.set(type, { factory });
  },

  /**
   * The instance for `type`; the first lookup creates and starts it and links it to `routeKey`
   * (the route whose factory looks it up) or else to the route on top.
   */
  find<T extends Controller>(type: ControllerClass<T>, routeKey?: string): T {
    const entry = entries.get(type);
    if (!entry) throw new Error(`${type.name} is not registered`);
    if (!entry.instance) {
      entry.instance = entry.factory();
      entry.routeKey = routeKey ?? currentRouteKey;
      entry.instance.onInit();
    }
    return entry.instance as T;
  },

  isRegistered(type: ControllerClass<Controller>): boolean {
    return entries.has(type);
  },

  /**
   * Told by the navigator after every change: the keys of the routes on the stack and the current screen
   * route's key. Closes and forgets the controllers whose route is gone (with their registration).
   */
  onNavigationState(keys: readonly string[], currentKey?: string): void {
    currentRouteKey = currentKey;
    const live = new Set(keys);
    for (const [type, entry] of [...entries]) {
      if (entry.instance && entry.routeKey !== undefined && !live.has(entry.routeKey)) {
        entries.delete(type);
        entry.instance.onClose();
      }
    }
  },

  /**
   * Follows the navigation stack from now on (in place of any stack followed before): told its state at
   * once and after every change.
   */
  follow(stack: FollowedStack): void {
    const report = () =>
      container.onNavigationState(
        stack.entries().map((entry) => entry.key),
        stack.currentScreen()?.key,
      );
    unfollow?.();
    unfollow = stack.subscribe(report);
    report();
  },

  /** Closes everything; for tests. */
  reset(): void {
    for (const entry of entries.values()) entry.instance?.onClose();
    entries.clear();
  },
};
