/**
 * The controller registry: lazy factories, one shared instance per type,
 * and release of an instance when the route it was created under leaves the
 * stack. The app's only container; controllers themselves are never
 * module-level singletons.
 */

export interface Lifecycle {
  onInit?(): void;
  onReady?(): void;
  onClose?(): void;
}

// Any class can be a key; the registry hands back instances of that class.
export type ControllerType<T> = abstract new (...args: any[]) => T;

interface Entry {
  /** Look-ups answer this type's instance: an interface the type implements. */
  target?: ControllerType<unknown>;
  instance?: unknown;
  factory?: () => unknown;
  owner?: string;
  permanent: boolean;
  ready?: ReturnType<typeof setTimeout>;
  /** Instances left to the views of a leaving route (by route) while newer routes got their own. */
  retired?: Map<string, unknown>;
}

type OwnerSource = () => string | undefined;

/**
 * A class that implements interfaces of a lower layer names them here; registering
 * the class (`lazyPut`, `put`) lets look-ups of each interface answer its instance.
 */
export interface ProvidesInterfaces {
  readonly provides?: readonly ControllerType<unknown>[];
}

function providedBy(type: ControllerType<unknown>): readonly ControllerType<unknown>[] {
  return (type as ProvidesInterfaces).provides ?? [];
}

export class ControllerRegistry {
  private entries = new Map<ControllerType<unknown>, Entry>();
  private creating: string[] = [];
  private scopes: string[] = [];
  private currentRoute: OwnerSource = () => undefined;
  /** Routes on their way out (the stack reset, a screen replaced) until they are removed. */
  private leaving = new Set<string>();

  /** Where look-ups from outside any view or creation are attributed. */
  setCurrentRouteSource(source: OwnerSource): void {
    this.currentRoute = source;
  }

  /** Registers a factory; an existing registration (or instance) is kept. */
  lazyPut<T>(type: ControllerType<T>, factory: () => T): void {
    for (const iface of providedBy(type)) this.alias(iface, type);
    const entry = this.entries.get(type);
    if (entry) {
      if (!entry.factory) entry.factory = factory;
      return;
    }
    this.entries.set(type, { factory, permanent: false });
  }

  /**
   * Lets look-ups of an interface (an abstract class a lower layer owns)
   * answer the instance of the type that implements it, created by that
   * type's own registration and released with it. An existing registration
   * of the interface is kept, so a test's stand-in wins.
   */
  alias<T>(iface: ControllerType<T>, type: ControllerType<NoInfer<T>>): void {
    if (!this.entries.has(iface)) this.entries.set(iface, { target: type, permanent: false });
  }

  /**
   * Registers an instance directly. An existing registration wins: its
   * instance is returned (created by its factory if it was not yet).
   */
  put<T>(type: ControllerType<T>, instance: T, options: { permanent?: boolean } = {}): T {
    for (const iface of providedBy(type)) this.alias(iface, type);
    const entry = this.entries.get(type);
    if (entry?.target) return this.find(type);
    if (entry) {
      const kept = this.keptFor(entry);
      if (kept !== undefined) return kept as T;
      this.retireIfTakenOver(entry);
    }
    if (entry?.instance !== undefined) return entry.instance as T;
    if (entry?.factory) return this.find(type);
    const next: Entry = entry ?? { permanent: false };
    next.permanent = options.permanent ?? next.permanent;
    this.entries.set(type, next);
    this.adopt(next, instance);
    return instance;
  }

  /** The shared instance, created from its factory at the first look-up. */
  find<T>(type: ControllerType<T>): T {
    const entry = this.entries.get(type);
    if (!entry) throw new Error(`${type.name} is not registered`);
    if (entry.target) return this.find(entry.target) as T;
    const kept = this.keptFor(entry);
    if (kept !== undefined) return kept as T;
    this.retireIfTakenOver(entry);
    if (entry.instance !== undefined) return entry.instance as T;
    if (!entry.factory) throw new Error(`${type.name} has no factory`);
    const owner = this.ownerForCreation();
    this.creating.push(owner ?? '');
    try {
      const instance = entry.factory();
      this.adopt(entry, instance, owner);
      return instance as T;
    } finally {
      this.creating.pop();
    }
  }

  /** Whether an instance exists now (no creation). */
  isCreated(type: ControllerType<unknown>): boolean {
    const entry = this.entries.get(type);
    if (entry?.target) return this.isCreated(entry.target);
    return entry?.instance !== undefined;
  }

  isRegistered(type: ControllerType<unknown>): boolean {
    return this.entries.has(type);
  }

  /** The owner route of a live instance, for diagnostics and tests. */
  ownerOf(type: ControllerType<unknown>): string | undefined {
    const entry = this.entries.get(type);
    return entry?.target ? this.ownerOf(entry.target) : entry?.owner;
  }

  /** Runs `fn` with look-ups attributed to `routeId` (a screen building). */
  withScope<R>(routeId: string, fn: () => R): R {
    this.scopes.push(routeId);
    try {
      return fn();
    } finally {
      this.scopes.pop();
    }
  }

  /**
   * Routes about to leave together while another comes in (a reset of the stack, a
   * replaced screen). A look-up from a route that stays or comes in no longer gets
   * their instances: those serve the leaving views until the route is removed, and
   * the newcomer gets a fresh one, so it never runs on a controller about to close.
   */
  routesLeaving(routeIds: readonly string[]): void {
    for (const id of routeIds) this.leaving.add(id);
  }

  /** Closes and forgets every instance created under a route that left. */
  routeRemoved(routeId: string): void {
    this.leaving.delete(routeId);
    for (const entry of this.entries.values()) {
      if (entry.instance !== undefined && !entry.permanent && entry.owner === routeId) {
        this.release(entry);
      }
      const kept = entry.retired?.get(routeId);
      if (kept !== undefined) {
        entry.retired!.delete(routeId);
        (kept as Lifecycle).onClose?.();
      }
    }
  }

  /** Closes one instance; its factory stays, so a later look-up makes a new one. */
  delete(type: ControllerType<unknown>): void {
    const entry = this.entries.get(type);
    if (entry?.target) return this.delete(entry.target);
    if (entry?.instance !== undefined) this.release(entry);
  }

  /** Forgets everything (tests). */
  reset(): void {
    for (const entry of this.entries.values()) {
      if (entry.ready) clearTimeout(entry.ready);
    }
    this.entries.clear();
    this.creating = [];
    this.scopes = [];
    this.leaving.clear();
  }

  private ownerForCreation(): string | undefined {
    if (this.creating.length > 0) return this.creating[this.creating.length - 1] || undefined;
    if (this.scopes.length > 0) return this.scopes[this.scopes.length - 1];
    return this.currentRoute();
  }

  /** The instance a leaving route keeps for its own views, when the look-up is theirs. */
  private keptFor(entry: Entry): unknown {
    if (!entry.retired) return undefined;
    const scope = this.ownerForCreation();
    return scope === undefined ? undefined : entry.retired.get(scope);
  }

  /** Sets a leaving route's instance aside when a route that stays or comes in looks it up. */
  private retireIfTakenOver(entry: Entry): void {
    const owner = entry.owner;
    if (entry.instance === undefined || entry.permanent || owner === undefined || !this.leaving.has(owner)) return;
    const scope = this.ownerForCreation();
    if (scope === undefined || this.leaving.has(scope)) return;
    if (entry.ready) clearTimeout(entry.ready);
    (entry.retired ??= new Map()).set(owner, entry.instance);
    entry.ready = undefined;
    entry.instance = undefined;
    entry.owner = undefined;
  }

  private adopt(entry: Entry, instance: unknown, owner = this.ownerForCreation()): void {
    entry.instance = instance;
    entry.owner = owner;
    const lifecycle = instance as Lifecycle;
    lifecycle.onInit?.();
    if (lifecycle.onReady) {
      entry.ready = setTimeout(() => {
        entry.ready = undefined;
        if (entry.instance === instance) lifecycle.onReady?.();
      }, 0);
    }
  }

  private release(entry: Entry): void {
    const instance = entry.instance as Lifecycle;
    if (entry.ready) clearTimeout(entry.ready);
    entry.ready = undefined;
    entry.instance = undefined;
    entry.owner = undefined;
    instance.onClose?.();
  }
}

export const registry = new ControllerRegistry();
