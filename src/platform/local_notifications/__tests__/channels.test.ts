/*
 * Checks that planChannels keeps a channel's group key only when that group is created.
 */
import { planChannels } from '../channels';

/**
 * Leaves groupKey out entirely when none is given, so one helper builds both inputs and expected
 * results.
 */
const channel = (groupKey?: string) => ({ key: 'c', name: 'n', description: 'd', ...(groupKey ? { groupKey } : {}) });

describe('planChannels', () => {
  it.each([
    ['names a created group', channel('g'), channel('g')],
    ['names a group nobody creates', channel('missing'), channel()],
    ['names no group', channel(), channel()],
  ])('a channel that %s', (_case, given, planned) => {
    const plan = planChannels({ channels: [given], groups: [{ key: 'g', name: 'G' }] });
    expect(plan.groups).toEqual([{ key: 'g', name: 'G' }]);
    expect(plan.channels).toEqual([planned]);
  });
});
