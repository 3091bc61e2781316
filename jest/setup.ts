// Put Node's own fetch back (the Expo runtime swaps in a native stub), so
// requests in tests reach the local back end over real HTTP.
const node = (globalThis as unknown as { __node_http__: Record<string, unknown> }).__node_http__;
for (const [name, value] of Object.entries(node)) {
  if (value !== undefined) {
    Object.defineProperty(globalThis, name, { value, configurable: true, writable: true, enumerable: true });
  }
}

// The stack navigator still touches React Native's deprecated InteractionManager.
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].includes('InteractionManager has been deprecated')) return;
  warn(...args);
};
