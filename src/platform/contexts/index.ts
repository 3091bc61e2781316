export { ExecutionContext, contextKey, type ContextKey } from './execution_context';
export { PlatformRuntime, appRuntime } from './runtime';
export { PortRegistry, ReceivePort, SendPort, type PortListener } from './ports';
export { type ContextTimer } from './timers';
export { DataCloneError, structuredCopy } from './clone';
