/** "/home_contact": the driver's connections (A–Z, with a search) and the connection requests received. */
import { useRef, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { observer } from 'mobx-react-lite';

import { Nav, useController } from '@/framework';
import type { User } from '@/model/user';
import { HomeController } from '@/pages/home/home_controller';
import { Colors } from '@/themes/colors';
import { Fonts } from '@/themes/fonts';
import { AlphabetScrollPage } from '@/widget/alphabet_scroll_page';
import { CustomInput } from '@/widget/custom_input';
import { TextEditingController } from '@/widget/forms/text_editing_controller';
import { BackArrowIcon, CloseIcon, DoneIcon, PersonAddIcon, PersonIcon, PersonOutlineIcon, SearchIcon } from '@/widget/icons';

import { HomeContactController } from './home_contact_controller';

/**
 * The order must match the two pages inside the sideways scroll view, because a tab's index times
 * the window width is the offset it scrolls to. The names are also the visible labels and part of
 * the test ids.
 */
const TABS = ['connections', 'request'] as const;

/** "last first", as the search results and the requests show a name. */
const lastFirst = (user: User) => `${user.lname ?? ''} ${user.fname ?? ''}`;

function Empty({ text, testID }: { text: string; testID: string }) {
  return (
    <View style={styles.empty} testID={testID}>
      <PersonIcon size={96} color={Colors.disabled} />
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

/**
 * Three views share this page. No connections gives the empty text without a search field;
 * otherwise the results show when there are any, and the A–Z list when there are none. An empty
 * field and a text that matches nobody therefore look the same. The add button sits outside these
 * choices and stays in all of them.
 */
const Connections = observer(function Connections({ controller, search }: { controller: HomeContactController; search: TextEditingController }) {
  return (
    <View style={styles.fill}>
      {controller.connections.length === 0 ? (
        <Empty text="No friends currently" testID="home-contact-no-friends" />
      ) : (
        <View style={styles.fill}>
          <View style={styles.search}>
            <CustomInput controller={search} placeholder="Search" leadingIcon={<SearchIcon />} onChanged={(text) => controller.getSearchUser(text)} testID="home-contact-search" />
          </View>
          {controller.searchResults.length > 0 ? (
            <FlatList
              testID="home-contact-results"
              data={controller.searchResults}
              keyExtractor={(user, i) => `${user.id ?? 'u'}-${i}`}
              renderItem={({ item }) => (
                <Pressable style={styles.row} testID={`home-contact-result-${item.id}`} onPress={() => void controller.onItemTapped(item)}>
                  <View style={styles.placeholder} />
                  <Text style={styles.name}>{lastFirst(item)}</Text>
                </Pressable>
              )}
            />
          ) : (
            <View style={styles.fill} testID="home-contact-az">
              <AlphabetScrollPage drivers={controller.connections} onTap={(user) => void controller.onItemTapped(user)} />
            </View>
          )}
        </View>
      )}
      <Pressable accessibilityRole="button" accessibilityLabel="Add friends" testID="home-contact-add" style={styles.add} onPress={() => void Nav.toNamed('/add_friends')}>
        <PersonAddIcon color={Colors.white} />
      </Pressable>
    </View>
  );
});

const Requests = observer(function Requests({ controller }: { controller: HomeContactController }) {
  // Returned before the list is built, so the empty text can fill and centre itself in the page.
  if (controller.requests.length === 0) return <Empty text="No request currently" testID="home-contact-no-requests" />;
  return (
    <FlatList
      data={controller.requests}
      keyExtractor={(user, i) => `${user.id ?? 'u'}-${i}`}
      renderItem={({ item }) => {
        // The flag only tells assistive technology that the row is being answered. The buttons
        // keep their press handlers, and it is connectionRequest that drops a second answer for
        // the same id.
        const busy = item.id !== undefined && controller.answering.has(item.id);
        // A user without an id cannot be named to the back end, so the && stops there and a tap on
        // that row does nothing.
        const answer = (approve: boolean) => item.id !== undefined && void controller.connectionRequest(item.id, approve);
        return (
          <View style={styles.row} testID={`home-contact-request-${item.id}`}>
            <PersonOutlineIcon />
            <Text style={[styles.name, styles.fill]}>{lastFirst(item)}</Text>
            <Pressable accessibilityRole="button" accessibilityLabel="Approve" accessibilityState={{ disabled: busy }} testID={`home-contact-approve-${item.id}`} onPress={() => answer(true)} style={styles.answer}>
              <DoneIcon color="#4CAF50" />
            </Pressable>
            <Pressable accessibilityRole="button" accessibilityLabel="Reject" accessibilityState={{ disabled: busy }} testID={`home-contact-reject-${item.id}`} onPress={() => answer(false)} style={styles.answer}>
              <CloseIcon color="#F44336" />
            </Pressable>
          </View>
        );
      }}
    />
  );
});

export const HomeContactPage = observer(function HomeContactPage() {
  useController(HomeController);
  const controller = useController(HomeContactController);
  // The initialiser function runs on the first render only, so the typed text survives later
  // renders. It is kept here rather than in Connections, which just receives it.
  const [search] = useState(() => new TextEditingController());
  // One page is exactly one window wide. The same width sizes the pages, gives a tab's scroll
  // offset and turns an offset back into a tab, so the three have to use the same value.
  const { width } = useWindowDimensions();
  const pages = useRef<ScrollView>(null);
  // Set from two sides: at once by a tab tap, and by the scroll handler, which rounds the offset
  // to the nearest page. With a width of 400, an offset of 180 gives 0.45 and tab 0, and 220 gives
  // 0.55 and tab 1.
  const [tab, setTab] = useState(0);
  // The pages take the whole height under the tabs (a sideways scroll view does not stretch them).
  const [pageHeight, setPageHeight] = useState<number | undefined>(undefined);

  // Tapping a tab doubles as a refresh: both lists are loaded whichever tab was tapped, even the
  // selected one. Neither load is awaited, since each catches its own failure and keeps the list
  // it had.
  const onTab = (index: number) => {
    setTab(index);
    // The ref is null until the scroll view is mounted, hence the optional call. Index 1 at a
    // width of 400 scrolls to 400, the left edge of the second page.
    pages.current?.scrollTo({ x: index * width, animated: true });
    void controller.getRequestedUser();
    void controller.getConnectionUser();
  };

  return (
    <View style={styles.page} testID="route-home_contact">
      <View style={styles.top}>
        <Pressable accessibilityRole="button" accessibilityLabel="Back" testID="home-contact-back" hitSlop={10} onPress={() => Nav.back()}>
          <BackArrowIcon />
        </Pressable>
        {TABS.map((name, index) => (
          <Pressable key={name} accessibilityRole="tab" accessibilityState={{ selected: tab === index }} testID={`home-contact-tab-${name}`} style={[styles.tab, tab === index && styles.tabSelected]} onPress={() => onTab(index)}>
            <Text style={[styles.tabText, { color: tab === index ? Colors.pink : Colors.grey }]}>{name}</Text>
          </Pressable>
        ))}
      </View>
      {/* The pages can be swiped too; a swipe reloads nothing. */}
      <ScrollView
        ref={pages}
        style={styles.fill}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={(e) => setTab(Math.round(e.nativeEvent.contentOffset.x / width))}
        onLayout={(e) => setPageHeight(e.nativeEvent.layout.height)}
      >
        <View style={{ width, height: pageHeight }}>
          <Connections controller={controller} search={search} />
        </View>
        <View style={{ width, height: pageHeight }}>
          <Requests controller={controller} />
        </View>
      </ScrollView>
    </View>
  );
});

/**
 * Unselected tabs carry a transparent border of the same 2 points as the pink one, so choosing a
 * tab does not shift its text. The add button is positioned absolutely to float over the lists,
 * and its radius of 28 is half its size of 56, which makes it round.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  fill: { flex: 1 },
  top: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 8, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  tabSelected: { borderBottomColor: Colors.pink },
  tabText: { fontFamily: Fonts.robotoMedium, fontSize: 15 },
  search: { paddingHorizontal: 16, paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  placeholder: { width: 40, height: 40, backgroundColor: Colors.divider, marginRight: 12 },
  name: { fontFamily: Fonts.roboto, fontSize: 15, color: Colors.black, marginLeft: 8 },
  answer: { padding: 6 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontFamily: Fonts.roboto, fontSize: 15, color: Colors.grey707070, marginTop: 8 },
  add: { position: 'absolute', right: 20, bottom: 30, width: 56, height: 56, borderRadius: 28, backgroundColor: Colors.pink, alignItems: 'center', justifyContent: 'center' },
});
