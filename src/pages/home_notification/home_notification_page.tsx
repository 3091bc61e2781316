/** The notification centre: category chips, "mark all as read" and the cards, with an "earlier" divider before the older ones. */
import { Pressable, ScrollView, StyleSheet, Text, View, FlatList } from 'react-native';
import { observer } from 'mobx-react-lite';

import { Clock } from '@/common/clock';
import { Nav, useController } from '@/framework';
import type { UserNotification } from '@/model/user_notification';
import type { HomeController } from '@/pages/home/home_controller';
import { Colors } from '@/themes/colors';
import { Fonts } from '@/themes/fonts';
import { showCustomDialogAlert } from '@/widget/custom_dialog_alert';
import { CustomEmptyDisplay } from '@/widget/custom_empty_display';
import { CustomWidget } from '@/widget/custom_widget';
import { CloseIcon } from '@/widget/icons';
import { LoadingIndicator } from '@/widget/loading_indicator';
import { TAP_ROOM } from '@/widget/tap_room';

import { ALL_CATEGORY, HomeNotificationController } from './home_notification_controller';
import { EarlierDivider, NotificationBadge, NotificationDisplay, NotificationScroller } from './notification_views';

/** 30 × 24 hours. */
export const EARLIER_AFTER_MS = 30 * 24 * 3600 * 1000;

export const EMPTY_LINES = ['looks like you’ve just', 'joined us!\n', 'nothing to notify yet!'] as const;
/**
 * Reaches the screen through ListEmptyComponent, which FlatList renders only without rows. A
 * failed reload that leaves notifications in the list keeps showing them and not this message.
 */
export const LOAD_FAILED = 'Your notifications could not be loaded. Please check your connection.';
export const MARK_ALL_TITLE = 'mark all as read?';
export const MARK_ALL_MESSAGE = 'Are you sure you want to mark all notifications as read? You cannot undo this action.';

/**
 * Where the one "earlier" divider stands: above the first entry after the
 * topmost that is strictly older than 30 days, only under "all"; -1 for none.
 */
export function earlierDividerIndex(list: readonly UserNotification[], categoryId: number | undefined, now: Date): number {
  // A category without an id counts as 0, the same fallback the chips use when they ask for their
  // unread mark.
  if ((categoryId ?? 0) !== ALL_CATEGORY.id) return -1;
  // The limit is an instant in epoch milliseconds. An entry created exactly 30 days before `now`
  // is not yet "earlier", because the comparison below is strict.
  const limit = now.getTime() - EARLIER_AFTER_MS;
  // Starting at 1 means the topmost entry never gets a divider above it, however old it is, and a
  // list of zero or one entries gives -1. With ages of 2, 10, 31 and 45 days the result is 2; with
  // 40 and 35 days it is 1.
  for (let i = 1; i < list.length; i++) {
    const created = list[i].createdAt;
    // An entry without a creation date is passed over and not taken for an old one. The first
    // match wins in the order the list arrives; nothing is sorted here, so the divider's place
    // depends on that order.
    if (created && created.getTime() < limit) return i;
  }
  // No row has the index -1, so the comparison in renderItem then draws no divider.
  return -1;
}

/**
 * The observer wrapper tracks the observables read while the page renders and renders it again
 * when one changes. The home controller is passed in just for the points total in the app bar.
 */
export const HomeNotificationPage = observer(function HomeNotificationPage({ homeController }: { homeController: HomeController }) {
  const controller = useController(HomeNotificationController);
  // The divider is a position in this very array, so the index and the FlatList data must come
  // from the same value.
  const list = controller.filteredNotifications;
  const allRead = controller.isAllNotificationsRead();
  // The current time is read on each render, so an entry that passes the 30 days while the page
  // stands still moves under the divider at the next render.
  const divider = earlierDividerIndex(list, controller.selectedCategory.id, Clock.now());

  const onMarkAll = () => {
    // The button sets `disabled` as an accessibility state and not as the Pressable's own prop, so
    // a press still arrives when everything is read. This check keeps the dialog from opening
    // then.
    if (allRead) return;
    // The promise is not awaited, since the answer comes back through the two callbacks.
    void showCustomDialogAlert({
      title: MARK_ALL_TITLE,
      message: MARK_ALL_MESSAGE,
      confirmBtnText: 'yes',
      rejectBtnText: 'cancel',
      onConfirm: () => {
        // The marking is started but not waited for, so the dialog closes at once and does not
        // hang on a slow reply.
        void controller.readAllNotification();
        Nav.back();
      },
      // The dialog is on top of the navigation stack here, so going back closes it and leaves the
      // page open.
      onReject: () => Nav.back(),
    });
  };

  const close = (
    <Pressable accessibilityRole="button" accessibilityLabel="Close" testID="notification-close" onPress={() => Nav.back()} style={styles.close}>
      <CloseIcon color={Colors.pink} size={20} />
    </Pressable>
  );

  // Loading is tested first and replaces the whole list, so neither the empty display nor the
  // failure text appears before a load has ended. After that an empty list shows one of the two,
  // chosen by `loadFailed`.
  return (
    <View style={styles.page} testID="route-home_notification">
      {CustomWidget.buildAppBar(homeController.totalPoints, { fontColor: Colors.pink, iconColor: Colors.pink, action: [close] })}
      <Text style={styles.title}>notifications</Text>
      <ScrollView horizontal scrollEnabled={controller.categories.length >= 2} showsHorizontalScrollIndicator={false} style={styles.chips} contentContainerStyle={styles.chipRow}>
        {controller.categories.map((category, index) => (
          <NotificationBadge
            // The server's ids may repeat the fixed chips' 0 and 999: the position keeps each chip apart.
            key={`${index}-${category.id ?? ''}`}
            name={category.name ?? ''}
            selected={category === controller.selectedCategory}
            hasUnread={controller.checkHasNoti(category.id ?? 0)}
            onPress={() => controller.onCategoryChange(category)}
          />
        ))}
      </ScrollView>
      <View style={styles.markRow}>
        {list.length > 0 ? (
          <Pressable accessibilityRole="button" accessibilityState={{ disabled: allRead }} onPress={onMarkAll} style={TAP_ROOM} testID="notification-mark-all">
            <Text style={[styles.markAll, { color: allRead ? Colors.disabled : Colors.pink }]}>mark all as read</Text>
          </Pressable>
        ) : null}
      </View>
      <View style={styles.listArea}>
        {controller.isLoading ? (
          <View style={styles.centre} testID="notification-loading">
            <LoadingIndicator color={Colors.pink} size={30} />
          </View>
        ) : (
          <NotificationScroller
            builder={(scrollController, onScroll) => (
              <FlatList
                ref={scrollController}
                data={list}
                onScroll={onScroll}
                scrollEventThrottle={16}
                keyExtractor={(n, i) => `${n.id ?? 'n'}-${i}`}
                contentContainerStyle={list.length === 0 ? styles.emptyContent : styles.listContent}
                ListEmptyComponent={
                  controller.loadFailed ? (
                    <View style={styles.centre} testID="notification-load-failed">
                      <Text style={styles.failed}>{LOAD_FAILED}</Text>
                      <Pressable accessibilityRole="button" onPress={() => controller.onRefresh()} testID="notification-retry">
                        <Text style={styles.retry}>try again</Text>
                      </Pressable>
                    </View>
                  ) : (
                    <View style={styles.centre} testID="notification-empty">
                      <CustomEmptyDisplay title="whoops!" messages={EMPTY_LINES} animation="assets/lottie/cat_animation.json" animationWidth={260} animationHeight={260} />
                    </View>
                  )
                }
                renderItem={({ item, index }) => (
                  <>
                    {index === divider ? <EarlierDivider /> : null}
                    <NotificationDisplay notification={item} onPress={() => controller.onNotificationTap(item)} />
                  </>
                )}
              />
            )}
          />
        )}
      </View>
    </View>
  );
});

/**
 * `emptyContent` lets the content grow to the list's height, without which `centre` would have no
 * free space to centre in. `markRow` has a fixed height, so the list does not jump when the button
 * comes or goes. `chips` must not grow, or the horizontal scroller would take height from the
 * list.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  close: { width: 32, height: 32, borderRadius: 16, backgroundColor: Colors.white, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  title: { textAlign: 'center', fontFamily: Fonts.fredoka, fontSize: 22, color: Colors.black, marginVertical: 8 },
  chips: { flexGrow: 0 },
  chipRow: { paddingHorizontal: 16, paddingVertical: 6 },
  markRow: { height: 30, paddingHorizontal: 16, alignItems: 'flex-end', justifyContent: 'center' },
  markAll: { fontFamily: Fonts.robotoMedium, fontSize: 13 },
  listArea: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyContent: { flexGrow: 1 },
  failed: { fontFamily: Fonts.roboto, fontSize: 14, color: Colors.grey, textAlign: 'center', marginHorizontal: 32 },
  retry: { fontFamily: Fonts.robotoMedium, fontSize: 14, color: Colors.pink, marginTop: 12, padding: 8 },
  listContent: { paddingVertical: 8 },
});
