import type { NotificationChannel, NotificationSetup } from './types';

/**
 * The order and form in which the platform is given the setup: groups first,
 * and a channel's group key left out when no such group is created (Android
 * never creates a channel that names a missing group).
 */
export function planChannels(setup: NotificationSetup): {
  groups: NotificationSetup['groups'];
  channels: NotificationChannel[];
} {
  const known = new Set(setup.groups.map((g) => g.key));
  const channels = setup.channels.map((channel) => {
    if (channel.groupKey === undefined || known.has(channel.groupKey)) return channel;
    const { groupKey: _missing, ...rest } = channel;
    return rest;
  });
  return { groups: setup.groups, channels };
}
