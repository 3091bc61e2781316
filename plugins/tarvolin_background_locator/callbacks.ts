import type { ExecutionContext } from '@/platform/contexts';

import type { LocationDto } from './location_dto';

/** The entry points the service calls back, in the context it started (see defineEntryPoint). */
export type LocationCallback = (context: ExecutionContext, location: LocationDto) => unknown;
export type DisposeCallback = (context: ExecutionContext) => unknown;
export type NotificationCallback = (context: ExecutionContext) => unknown;
export type InitCallback = (context: ExecutionContext, data: Record<string, unknown> | null) => unknown;
