/** The notification centre: categories, each driver's notifications and their read flags. */
import { invalid, isoStamp, me, ok, refuse, storageUrl } from '../replies';
import type { Context, Router } from '../router';
import type { BackendState } from '../state';

export interface StoredNotification {
  id: number;
  userId: number;
  title: string;
  subtitle: string;
  /**
   * A number and not a boolean, because notificationJson sends it out unchanged.
   */
  read: 0 | 1;
  /**
   * Null means no category, and notificationJson then sends null for the category object too.
   */
  categoryId: number | null;
  options: Record<string, string> | null;
  createdAt: Date;
}

const CATEGORIES = [
  { id: 1, name: 'General', icon: 'icons/general.png' },
  { id: 2, name: 'Campaign', icon: 'icons/campaign.png' },
  { id: 3, name: 'Rewards', icon: 'icons/rewards.png' },
];

function demoNotifications(now: number): StoredNotification[] {
  // Dates a demo entry back from the start time, at 3,600,000 ms to the hour. Entries are unread
  // unless the last argument is 1.
  const note = (
    id: number,
    userId: number,
    hoursAgo: number,
    categoryId: number | null,
    title: string,
    subtitle: string,
    options: Record<string, string> | null,
    read: 0 | 1 = 0,
  ): StoredNotification => ({ id, userId, title, subtitle, read, categoryId, options, createdAt: new Date(now - hoursAgo * 3_600_000) });
  return [
    note(101, 5, 2, 2, 'Installation booked', 'Your appointment at Wrap Studio Petaling Jaya is confirmed', { screen: 'campaign', id: '4' }),
    note(102, 5, 20, 3, 'Withdrawal in review', 'We are reviewing your request of 3,000 points', { screen: 'rewards', reward_status: '1' }),
    note(103, 5, 50, 3, 'Points credited', 'You earned 230 points for your last trip', { screen: 'rewards', reward_history: '1' }, 1),
    note(104, 5, 120, 1, 'Welcome to Tarvolin', 'Start your first trip and earn points', null, 1),
    note(105, 5, 200, null, 'New campaign near you', 'Kopi Kita Klang Valley is open for registration', { screen: 'campaign', id: '1' }),
    note(201, 8, 5, 1, 'Verify your phone', 'Enter the code we sent to finish signing up', { screen: 'account' }),
  ];
}

/**
 * The read handlers set flags directly on the returned entries, so this relies on state.area
 * giving back the same array for the key.
 */
function table(state: BackendState): StoredNotification[] {
  return state.area('notifications', () => demoNotifications(state.now().getTime()));
}

function categoryJson(ctx: Context, c: (typeof CATEGORIES)[number]) {
  return { id: c.id, name: c.name, icon_url: storageUrl(ctx, c.icon) };
}

/**
 * The creation time serves as the update time as well, since marking an entry as read stores no
 * time.
 */
function notificationJson(ctx: Context, n: StoredNotification) {
  const category = CATEGORIES.find((c) => c.id === n.categoryId);
  return {
    id: n.id,
    title: n.title,
    subtitle: n.subtitle,
    read: n.read,
    notification_category_id: n.categoryId,
    notification_category: category ? categoryJson(ctx, category) : null,
    options: n.options,
    created_at: isoStamp(n.createdAt),
    updated_at: isoStamp(n.createdAt),
  };
}

/** "[42]" or "[4, 7]": the form the app sends a list of ids in. */
function idList(ctx: Context): number[] {
  // A missing field and an empty one are treated alike and get the same refusal.
  const text = ctx.form.get('ids') ?? '';
  if (text === '') refuse(invalid('ids'));
  // Needs at least one id, so "[]" is refused, as are signs, decimals and a trailing comma. The
  // conversion below can therefore count on plain digits.
  if (!/^\[\s*\d+(\s*,\s*\d+)*\s*\]$/.test(text)) refuse(invalid('ids', 'must be a list of notification ids'));
  // Drops the brackets and splits at the commas. Number ignores the blank left in front of an id,
  // so "[4, 7]" gives 4 and 7.
  return text.slice(1, -1).split(',').map(Number);
}

export function register(router: Router) {
  router.get('/api/notification_categories/available', (ctx) => ok(CATEGORIES.map((c) => categoryJson(ctx, c))));
  // The filter makes a new array, so sorting newest first leaves the stored order alone.
  router.get('/api/notifications/me', (ctx) =>
    ok(
      table(ctx.state)
        .filter((n) => n.userId === me(ctx).id)
        .sort((a, b) => +b.createdAt - +a.createdAt)
        .map((n) => notificationJson(ctx, n)),
    ),
  );
  router.post('/api/notifications/read', (ctx) => {
    const ids = idList(ctx);
    // Ids that are unknown or belong to another driver are skipped without an error. The count in
    // the reply covers matching entries, including those already read, and an id given twice
    // counts once.
    const mine = table(ctx.state).filter((n) => n.userId === me(ctx).id && ids.includes(n.id));
    for (const n of mine) n.read = 1;
    return ok(undefined, `${mine.length} notification(s) marked as read`);
  });
  router.post('/api/notifications/read-all', (ctx) => {
    for (const n of table(ctx.state)) if (n.userId === me(ctx).id) n.read = 1;
    return ok(undefined, 'All notifications marked as read');
  });
}
