/**
 * The notification centre: the back end's categories and the driver's
 * notifications, filtered by the chosen category, the unread marks of the
 * bell and the chips, reading one or all, and opening what a notification
 * names through the tab shell.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';

import { Api } from '@/api/api';
import { TabShell } from '@/common/shell';
import { Nav, registry } from '@/framework';
import type { UserNotification } from '@/model/user_notification';
import { UserNotificationCategory } from '@/model/user_notification_category';
import { HomeTabController } from '@/pages/home_tab/home_tab_controller';

export const NOTIFICATION_ROUTE = '/home_notification';

/** The two chips every driver has, one instance each: the chips are marked by identity. */
export const ALL_CATEGORY = new UserNotificationCategory({ id: 0, name: 'all', iconLink: 'none' });
export const UNREAD_CATEGORY = new UserNotificationCategory({ id: 999, name: 'unread', iconLink: 'none' });

const isUnread = (n: UserNotification) => n.read === 0;

/** {"screen": a, b: c} from a link a/b/c; parts after the third are ignored. */
export function screenMapOf(link: string): Record<string, string> {
  const parts = link.split('/');
  const map: Record<string, string> = { screen: parts[0] };
  if (parts.length >= 3) map[parts[1]] = parts[2];
  return map;
}

export class HomeNotificationController {
  isLoading = false;
  notifications: UserNotification[] = [];
  categories: UserNotificationCategory[] = [];
  selectedCategory = new UserNotificationCategory({ id: 0, name: '', iconLink: '' });
  filteredNotifications: UserNotification[] = [];
  /** The latest notification load failed: an empty list is then unknown, not "nothing to notify". */
  loadFailed = false;

  /** Only the reply to the latest notification load is applied: an older one may predate a read. */
  private loadSeq = 0;
  private categorySeq = 0;
  /** Category and notification loads sent and not yet answered. */
  private loadsUnderWay = 0;

  constructor() {
    makeObservable<HomeNotificationController>(this, {
      isLoading: observable,
      notifications: observable.ref,
      categories: observable.ref,
      selectedCategory: observable.ref,
      filteredNotifications: observable.ref,
      loadFailed: observable,
      filterData: action,
      onCategoryChange: action,
    });
  }

  onInit(): void {
    void this.loadCategories();
  }

  private async loadCategories(): Promise<void> {
    const seq = ++this.categorySeq;
    runInAction(() => (this.isLoading = true));
    let list: UserNotificationCategory[];
    this.loadsUnderWay++;
    try {
      list = await Api.getNotificationCategory();
    } catch (error) {
      console.debug('notification categories not loaded', error);
      if (seq !== this.categorySeq) return;
      // The notifications (and the bell's dot) do not depend on the server's chips: the fixed ones will do.
      runInAction(() => {
        if (this.categories.length === 0) {
          this.categories = [ALL_CATEGORY, UNREAD_CATEGORY];
          this.selectedCategory = ALL_CATEGORY;
        }
      });
      this.onRefresh();
      return;
    } finally {
      this.loadsUnderWay--;
    }
    if (seq !== this.categorySeq) return;
    runInAction(() => {
      this.categories = [ALL_CATEGORY, UNREAD_CATEGORY, ...list];
      this.selectedCategory = this.categories[0];
    });
    this.onRefresh();
  }

  onRefresh(): void {
    runInAction(() => (this.isLoading = true));
    void this.getNotification();
  }

  async getNotification(): Promise<void> {
    const seq = ++this.loadSeq;
    let list: UserNotification[];
    this.loadsUnderWay++;
    try {
      list = await Api.getNotification();
    } catch (error) {
      console.debug('notifications not loaded', error);
      if (seq === this.loadSeq) {
        runInAction(() => (this.loadFailed = true));
        this.loadEnded();
      }
      return;
    } finally {
      this.loadsUnderWay--;
    }
    if (seq !== this.loadSeq) return;
    runInAction(() => {
      this.notifications = [...list].reverse();
      this.loadFailed = false;
      if (this.isLoading) this.isLoading = false;
    });
    this.filterData();
  }

  /** A failed load keeps the previous list and clears the indicator, unless a newer load is under way. */
  private loadEnded(): void {
    runInAction(() => (this.isLoading = false));
  }

  filterData(): void {
    const id = this.selectedCategory.id ?? 0;
    if (id === ALL_CATEGORY.id) this.filteredNotifications = this.notifications;
    else if (id === UNREAD_CATEGORY.id) this.filteredNotifications = this.notifications.filter(isUnread);
    else this.filteredNotifications = this.notifications.filter((n) => n.categoryId === id);
  }

  onCategoryChange(category: UserNotificationCategory): void {
    this.selectedCategory = category;
    this.filterData();
  }

  isAllNotificationsRead(): boolean {
    return this.notifications.every((n) => n.read === 1);
  }

  checkHasNoti(id: number): boolean {
    if (id === ALL_CATEGORY.id) return this.notifications.some(isUnread);
    if (id === UNREAD_CATEGORY.id) return !this.isAllNotificationsRead();
    return this.notifications.some((n) => n.categoryId === id && isUnread(n));
  }

  async readNotification(id: number): Promise<void> {
    try {
      await Api.readNotification([id]);
    } catch (error) {
      console.debug('notification not marked read', error);
      return;
    }
    await this.getNotification();
  }

  async readAllNotification(): Promise<void> {
    runInAction(() => (this.isLoading = true));
    try {
      await Api.readAllNotification();
    } catch (error) {
      console.debug('notifications not marked read', error);
      // Keeps the list as it was; a load that is under way clears the indicator itself when it answers.
      if (this.loadsUnderWay === 0) this.loadEnded();
      return;
    }
    await this.getNotification();
  }

  onNotificationTap(notification: UserNotification): void {
    // A second tap while the centre is already closing would close the shell under it too.
    const top = Nav.top;
    if (!top || top.name !== NOTIFICATION_ROUTE || Nav.isClosing(top.id)) return;
    if (notification.read === 0 && notification.id !== undefined) void this.readNotification(notification.id);
    const link = notification.targetScreen;
    if (link === undefined || link === '') return;
    // The registered shell; a new one is made and registered only when there is none.
    const shell = registry.isRegistered(TabShell) ? registry.find(TabShell) : registry.put(HomeTabController, new HomeTabController());
    Nav.back();
    shell.handleScreen(screenMapOf(link));
  }
}
