/*
 * Tests the controller registry by itself, without a navigator: a variable plays the current route
 * and `routeRemoved` is called by hand. The subject is one instance answering to two types, an
 * abstract one and its implementing class, linked by `alias` or by a static `provides` list.
 * Creation, ownership and release have to be the same whichever type is asked.
 */
import { ControllerRegistry } from '../registry';

/**
 * An abstract class and not an interface, because interfaces are gone at run time and the registry
 * needs a value as its key.
 */
abstract class Shell {
  abstract open(): string;
}

class ShellController implements Shell {
  inits = 0;
  closes = 0;
  onInit() {
    this.inits++;
  }
  onClose() {
    this.closes++;
  }
  open() {
    return 'shell';
  }
}

describe('an interface looked up through its implementing type', () => {
  let registry: ControllerRegistry;
  let route: string | undefined;

  beforeEach(() => {
    registry = new ControllerRegistry();
    route = '/home_tab#1';
    // The registry gets a function, so assigning `route` later changes the current route it sees.
    registry.setCurrentRouteSource(() => route);
    registry.lazyPut(ShellController, () => new ShellController());
    registry.alias(Shell, ShellController);
  });

  test('shares one instance, made once, owned and released with the type', () => {
    expect(registry.isCreated(Shell)).toBe(false);
    const shell = registry.find(Shell) as ShellController;
    expect(registry.find(ShellController)).toBe(shell);
    // A look-up from another route does not take the instance over.
    route = '/account#2';
    expect(registry.find(Shell)).toBe(shell);
    // An instance already exists, so `put` answers that one and drops the new object. `inits`
    // therefore stays 1.
    expect(registry.put(Shell, new ShellController())).toBe(shell);
    expect(shell.inits).toBe(1);
    expect(registry.ownerOf(Shell)).toBe('/home_tab#1');
    registry.routeRemoved('/account#2');
    expect(shell.closes).toBe(0);
    registry.routeRemoved('/home_tab#1');
    expect(shell.closes).toBe(1);
    expect(registry.isCreated(Shell)).toBe(false);
    // Release removes the instance but not the way to make one, so the next look-up builds a new
    // controller.
    expect(registry.find(Shell)).not.toBe(shell);
  });

  test('a stand-in registered first is kept', () => {
    const fresh = new ControllerRegistry();
    const standIn = { open: () => 'stand-in' };
    fresh.put(Shell, standIn);
    fresh.lazyPut(ShellController, () => new ShellController());
    fresh.alias(Shell, ShellController);
    expect(fresh.find(Shell)).toBe(standIn);
    expect(fresh.isCreated(ShellController)).toBe(false);
  });
});

test('registering a class that names what it provides makes those interfaces answer it, stand-ins included', () => {
  class ProvidingController extends ShellController {
    static readonly provides = [Shell];
  }
  const registry = new ControllerRegistry();
  const standIn = { open: () => 'stand-in' } as ProvidingController;
  registry.lazyPut(ProvidingController, () => standIn);
  expect(registry.find(Shell)).toBe(standIn);

  const other = new ControllerRegistry();
  const real = other.put(ProvidingController, new ProvidingController());
  expect(other.find(Shell)).toBe(real);
});
