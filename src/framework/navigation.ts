/**
 * One navigation service over React Navigation: named routes with an
 * arguments value, views pushed without a name, dialogs as transparent
 * routes, observers, and release of controllers when their route leaves.
 */
import type { ReactNode } from 'react';
// Types only: React Navigation's code comes with the navigator (after the first screen on the web).
import type {
  CommonActions,
  NavigationAction,
  NavigationContainerRefWithCurrent,
  NavigationState,
  PartialState,
  StackActions,
} from '@react-navigation/native';

import { registry } from './registry';

export type RouteKind = 'page' | 'view' | 'dialog';
export type ViewTransition = 'default' | 'scale' | 'bottomToTop' | 'none';

export interface DialogOptions {
  /** Back (and the platform's gestures) closes it without a result. */
  dismissible?: boolean;
}

export interface RouteInfo {
  id: string;
  name: string;
  kind: RouteKind;
  args: unknown;
}

interface RouteRecord extends RouteInfo {
  resolve: (result: unknown) => void;
  result?: unknown;
  closing?: boolean;
  render?: (close: (result?: unknown) => void) => ReactNode;
  transition?: ViewTransition;
  dialog?: DialogOptions;
}

export type NavigationEvent =
  | { type: 'push'; route: RouteInfo; previous?: RouteInfo }
  | { type: 'replace'; route: RouteInfo; previous?: RouteInfo }
  | { type: 'pop'; route: RouteInfo; previous?: RouteInfo };

export type NavigationObserver = (event: NavigationEvent) => void;

export interface RouteBinding {
  dependencies(): void;
}

export interface RouteEntry {
  name: string;
  page: React.ComponentType;
  binding?: RouteBinding;
}

/** Internal screen names for unnamed views and dialogs. */
export const VIEW_SCREEN = '__view';
export const DIALOG_SCREEN = '__dialog';

export type RootParams = Record<string, { id: string } | undefined>;

/** What the navigator hands the service when it mounts: its container and React Navigation's action makers. */
export interface NavigatorContainer {
  ref: NavigationContainerRefWithCurrent<RootParams>;
  actions: { StackActions: typeof StackActions; CommonActions: typeof CommonActions };
}

type Actions = NavigatorContainer['actions'];

class NavigationService {
  private records = new Map<string, RouteRecord>();
  private stack: string[] = [];
  private observers = new Set<NavigationObserver>();
  private pending: (() => void)[] = [];
  private routes = new Map<string, RouteEntry>();
  private seq = 0;
  private ready = false;
  /** A push not yet seen by onStateChange: the top a second tap must compare with. */
  private pushing: string | undefined;
  /** Routes still loading (the code of every screen after the first): actions on them wait. */
  private routesAwaited = false;
  private waitingForRoutes: (() => void)[] = [];
  private container: NavigatorContainer | undefined;

  constructor() {
    registry.setCurrentRouteSource(() => this.stack[this.stack.length - 1]);
  }

  /** The route table; the first entry of a name wins. */
  configure(entries: readonly RouteEntry[]): void {
    this.routes.clear();
    for (const entry of entries) {
      if (!this.routes.has(entry.name)) this.routes.set(entry.name, entry);
    }
  }

  routeEntry(name: string): RouteEntry | undefined {
    return this.routes.get(name);
  }

  /** Whether more routes are still on their way (then an unknown name may yet arrive). */
  get routesPending(): boolean {
    return this.routesAwaited;
  }

  /** Routes not in the table yet are loading: named actions on them wait until `routesArrived`. */
  awaitRoutes(): void {
    this.routesAwaited = true;
  }

  /** The awaited routes are in the table and their screens mounted (or will not come): waiting actions go on, in order. */
  routesArrived(): void {
    this.routesAwaited = false;
    const waiting = this.waitingForRoutes;
    this.waitingForRoutes = [];
    for (const run of waiting) run();
  }

  /** Resolves once no routes are awaited. */
  whenRoutesArrived(): Promise<void> {
    if (!this.routesAwaited) return Promise.resolve();
    return new Promise((resolve) => this.waitingForRoutes.push(resolve));
  }

  get routeNames(): string[] {
    return [...this.routes.keys()];
  }

  /** The first route of the stack, created by the root view. */
  initialRoute(name: string, args?: unknown): { id: string } {
    const record = this.record(name, 'page', args);
    this.routes.get(name)?.binding?.dependencies();
    this.stack = [record.id];
    return { id: record.id };
  }

  // ---- queries --------------------------------------------------------

  /** Name of the top page or view (dialogs are not routes a user "is on"). */
  get currentRoute(): string {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const record = this.records.get(this.stack[i]);
      if (record && record.kind !== 'dialog') return record.name;
    }
    return '';
  }

  /** Id of the top route, dialogs included. */
  get topId(): string | undefined {
    return this.stack[this.stack.length - 1];
  }

  get top(): RouteInfo | undefined {
    const id = this.topId;
    return id ? this.info(id) : undefined;
  }

  /** Route names from the bottom of the stack, dialogs included. */
  get stackNames(): string[] {
    return this.stack.map((id) => this.records.get(id)?.name ?? '');
  }

  get stackInfo(): RouteInfo[] {
    return this.stack.map((id) => this.info(id)!).filter(Boolean);
  }

  isOnStack(id: string): boolean {
    return this.stack.includes(id);
  }

  /** The arguments value a route was opened with. */
  argumentsOf(id: string): unknown {
    return this.records.get(id)?.args;
  }

  /** Arguments of the top page or view. */
  get arguments(): unknown {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const record = this.records.get(this.stack[i]);
      if (record && record.kind !== 'dialog') return record.args;
    }
    return undefined;
  }

  infoOf(id: string): RouteInfo | undefined {
    return this.info(id);
  }

  renderOf(id: string): RouteRecord['render'] {
    return this.records.get(id)?.render;
  }

  transitionOf(id: string): ViewTransition {
    return this.records.get(id)?.transition ?? 'default';
  }

  dialogOptionsOf(id: string): DialogOptions {
    return this.records.get(id)?.dialog ?? {};
  }

  isClosing(id: string): boolean {
    return this.records.get(id)?.closing === true;
  }

  addObserver(observer: NavigationObserver): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  /** Resolves once the navigator can take actions. */
  whenReady(): Promise<void> {
    if (this.ready) return Promise.resolve();
    return new Promise((resolve) => this.pending.push(resolve));
  }

  // ---- actions --------------------------------------------------------

  /**
   * Pushes a named route; resolves with the result it is closed with.
   * Opening the route that is already on top does nothing (a double tap, a
   * repeated scan) and resolves at once with nothing.
   */
  toNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    if (this.mustWaitFor(name)) return this.afterRoutes(() => this.toNamed<T>(name, args));
    const entry = this.requireRoute(name);
    if (this.topName() === name) return Promise.resolve(undefined);
    const record = this.record(name, 'page', args);
    entry.binding?.dependencies();
    this.pushing = record.id;
    this.dispatch(({ StackActions }) => StackActions.push(name, { id: record.id }));
    return record.promise as Promise<T | undefined>;
  }

  /** Replaces the top route by a named one. */
  offNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    if (this.mustWaitFor(name)) return this.afterRoutes(() => this.offNamed<T>(name, args));
    const entry = this.requireRoute(name);
    const record = this.record(name, 'page', args);
    entry.binding?.dependencies();
    this.dispatch(({ StackActions }) => {
      if (this.topId) registry.routesLeaving([this.topId]);
      return StackActions.replace(name, { id: record.id });
    });
    return record.promise as Promise<T | undefined>;
  }

  /** Replaces the whole stack by one named route. */
  offAllNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    if (this.mustWaitFor(name)) return this.afterRoutes(() => this.offAllNamed<T>(name, args));
    const entry = this.requireRoute(name);
    const record = this.record(name, 'page', args);
    entry.binding?.dependencies();
    this.dispatch(({ CommonActions }) => {
      registry.routesLeaving(this.stack);
      return CommonActions.reset({ index: 0, routes: [{ name, params: { id: record.id } }] });
    });
    return record.promise as Promise<T | undefined>;
  }

  /** Pushes a view that has no route name. */
  to<T = unknown>(
    render: (close: (result?: unknown) => void) => ReactNode,
    options: { name?: string; transition?: ViewTransition; args?: unknown } = {},
  ): Promise<T | undefined> {
    const record = this.record(options.name ?? VIEW_SCREEN, 'view', options.args);
    record.render = render;
    record.transition = options.transition ?? 'default';
    this.dispatch(({ StackActions }) => StackActions.push(VIEW_SCREEN, { id: record.id }));
    return record.promise as Promise<T | undefined>;
  }

  /** Opens a dialog route; resolves with its result, or undefined when closed otherwise. */
  dialog<T = unknown>(
    render: (close: (result?: T) => void) => ReactNode,
    options: DialogOptions & { name?: string } = {},
  ): Promise<T | undefined> {
    const record = this.record(options.name ?? DIALOG_SCREEN, 'dialog', undefined);
    record.render = render as RouteRecord['render'];
    record.dialog = { dismissible: options.dismissible ?? true };
    this.dispatch(({ StackActions }) => StackActions.push(DIALOG_SCREEN, { id: record.id }));
    return record.promise as Promise<T | undefined>;
  }

  /** Pops the top route with an optional result. */
  back(result?: unknown): void {
    this.dispatch(({ StackActions }) => {
      const id = this.topId;
      if (id) {
        const record = this.records.get(id);
        if (record) {
          record.result = result;
          record.closing = true;
        }
      }
      return StackActions.pop(1);
    });
  }

  /** Closes one route wherever it is in the stack (a dialog's own close). */
  close(id: string, result?: unknown): void {
    this.dispatch(({ StackActions }, ref) => {
      const record = this.records.get(id);
      if (!record || !this.stack.includes(id)) return undefined;
      record.result = result;
      record.closing = true;
      const state = ref.getRootState();
      const key = state?.routes.find((r) => (r.params as { id?: string } | undefined)?.id === id)?.key;
      if (!state || !key) return undefined;
      return { ...StackActions.pop(1), source: key, target: state.key };
    });
  }

  /** Pops until the predicate holds for the top route. */
  until(predicate: (route: RouteInfo) => boolean): void {
    this.dispatch(({ StackActions }) => {
      let count = 0;
      for (let i = this.stack.length - 1; i > 0; i--) {
        const info = this.info(this.stack[i]);
        if (info && predicate(info)) break;
        count++;
      }
      return count > 0 ? StackActions.pop(count) : undefined;
    });
  }

  // ---- wiring from the root view ------------------------------------------

  /** The navigator's container; actions before it is ready wait for it. */
  attach(container: NavigatorContainer): void {
    this.container = container;
  }

  /** Called by the navigation container when it is ready. */
  onReady(): void {
    this.ready = true;
    const pending = this.pending;
    this.pending = [];
    for (const run of pending) run();
  }

  /** Called by the navigation container on every state change. */
  onStateChange(state: NavigationState | PartialState<NavigationState> | undefined): void {
    const next = (state?.routes ?? [])
      .map((r) => (r.params as { id?: string } | undefined)?.id)
      .filter((id): id is string => typeof id === 'string');
    const previous = this.stack;
    this.stack = next;
    this.pushing = undefined;
    const removed = previous.filter((id) => !next.includes(id));
    const added = next.filter((id) => !previous.includes(id));
    this.notify(previous, next, removed, added);
    for (const id of removed) this.finish(id);
  }

  /** Test hook: forget every route and observer. */
  resetForTests(): void {
    for (const id of this.stack) this.finish(id);
    this.records.clear();
    this.stack = [];
    this.observers.clear();
    this.pending = [];
    this.ready = false;
    this.pushing = undefined;
    this.routesAwaited = false;
    this.waitingForRoutes = [];
  }

  // ---- internals --------------------------------------------------------

  /** Name of the top route, a push still on its way included. */
  private topName(): string | undefined {
    const id = this.pushing ?? this.topId;
    return id ? this.records.get(id)?.name : undefined;
  }

  private mustWaitFor(name: string): boolean {
    return this.routesAwaited && !this.routes.has(name);
  }

  /** Runs a named action once the awaited routes are there; its result (or failure) is the answer. */
  private afterRoutes<T>(run: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.waitingForRoutes.push(() => {
        try {
          run().then(resolve, reject);
        } catch (error) {
          reject(error);
        }
      });
    });
  }

  private requireRoute(name: string): RouteEntry {
    const entry = this.routes.get(name);
    if (!entry) throw new Error(`Unknown route ${name}`);
    return entry;
  }

  private record(name: string, kind: RouteKind, args: unknown): RouteRecord & { promise: Promise<unknown> } {
    const id = `r${++this.seq}`;
    let resolve!: (value: unknown) => void;
    const promise = new Promise<unknown>((r) => (resolve = r));
    const record = { id, name, kind, args, resolve, promise };
    this.records.set(id, record);
    return record;
  }

  private info(id: string): RouteInfo | undefined {
    const record = this.records.get(id);
    if (!record) return undefined;
    return { id: record.id, name: record.name, kind: record.kind, args: record.args };
  }

  private dispatch(make: (actions: Actions, ref: NavigatorContainer['ref']) => NavigationAction | undefined): void {
    const run = () => {
      const container = this.container;
      if (!container) return;
      const action = make(container.actions, container.ref);
      if (action) container.ref.dispatch(action);
    };
    if (this.ready && this.container?.ref.isReady()) run();
    else this.pending.push(run);
  }

  private finish(id: string): void {
    const record = this.records.get(id);
    registry.routeRemoved(id);
    if (!record) return;
    this.records.delete(id);
    record.resolve(record.result);
  }

  private notify(previous: string[], next: string[], removed: string[], added: string[]): void {
    const prevTop = previous[previous.length - 1];
    const nextTop = next[next.length - 1];
    if (!nextTop || prevTop === nextTop) return;
    const route = this.info(nextTop);
    const prev = prevTop ? this.info(prevTop) : undefined;
    if (!route) return;
    let event: NavigationEvent;
    if (added.includes(nextTop)) {
      event = prev && removed.includes(prev.id) ? { type: 'replace', route, previous: prev } : { type: 'push', route, previous: prev };
    } else {
      event = { type: 'pop', route, previous: prev };
    }
    for (const observer of this.observers) observer(event);
  }
}

export const Nav = new NavigationService();
