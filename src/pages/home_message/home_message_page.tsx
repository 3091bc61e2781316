/** "/home_message": the driver's conversations; a row opens its chat room. */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { Nav, useController } from '@/framework';
import type { UserChat } from '@/model/user_chat';
import { HomeController } from '@/pages/home/home_controller';
import { Colors } from '@/themes/colors';
import { Fonts } from '@/themes/fonts';
import { CustomInput } from '@/widget/custom_input';
import { TextEditingController } from '@/widget/forms/text_editing_controller';
import { BackArrowIcon, PersonOutlineIcon, SearchIcon } from '@/widget/icons';
import { NetworkImage } from '@/widget/network_image';

import { chatName, chatTimeText, HomeMessageController } from './home_message_controller';

/** The arguments of "/chat" for a conversation. */
export function chatArguments(chat: UserChat) {
  // Two different ids travel to the chat room: `id` is the chat's `toId`, while `roomId` is the id
  // of the conversation itself. `isOnline` and `hasStory` are constants, not read from the chat.
  return { name: chatName(chat), imageUrl: chat.photoUrl ?? '', isOnline: true, hasStory: true, id: chat.toId, roomId: chat.id };
}

/**
 * An empty url gives a person icon on a grey disc, any other url the picture. The placeholder's
 * testID gets the suffix "-empty", so a test can tell which of the two was drawn.
 */
export function ChatAvatar({ url, size = 44, testID }: { url: string; size?: number; testID?: string }) {
  // A radius of half the side makes a circle: size 44 gives radius 22, and the placeholder's icon
  // is then 26.4 wide.
  const round = { width: size, height: size, borderRadius: size / 2 };
  if (url === '') {
    return (
      <View style={[round, styles.avatarEmpty]} testID={testID ? `${testID}-empty` : undefined}>
        <PersonOutlineIcon size={size * 0.6} />
      </View>
    );
  }
  return <NetworkImage uri={url} style={round} testID={testID} />;
}

/**
 * `chats` is observed by reference, so the observer draws again when the controller assigns a new
 * array, not when an existing one is changed in place.
 */
export const HomeMessagePage = observer(function HomeMessagePage() {
  useController(HomeController);
  // Rows keep the order of the reply; neither the controller nor the page sorts them.
  const controller = useController(HomeMessageController);
  // The search field filters nothing yet.
  const [search] = useState(() => new TextEditingController());
  // The row index is part of each list key, so chats without an id, or with the same one, still
  // get distinct keys: two without an id give "c-0" and "c-1".
  return (
    <View style={styles.page} testID="route-home_message">
      <View style={styles.top}>
        <Pressable accessibilityRole="button" accessibilityLabel="Back" testID="home-message-back" onPress={() => Nav.back()} hitSlop={10}>
          <BackArrowIcon />
        </Pressable>
        <View style={styles.search}>
          <CustomInput controller={search} placeholder="Search" leadingIcon={<SearchIcon />} testID="home-message-search" />
        </View>
      </View>
      <FlatList
        // Built anew once the chats arrive: on the web a list that first measured itself empty drew ten rows and never scrolled.
        key={controller.chats.length === 0 ? 'empty' : 'loaded'}
        style={styles.list}
        data={controller.chats}
        keyExtractor={(chat, i) => `${chat.id ?? 'c'}-${i}`}
        renderItem={({ item }) => (
          <Pressable style={styles.row} testID={`home-message-row-${item.id}`} onPress={() => void Nav.toNamed('/chat', chatArguments(item))}>
            <ChatAvatar url={item.photoUrl ?? ''} />
            <View style={styles.rowText}>
              <Text style={styles.name}>{chatName(item)}</Text>
              <Text style={styles.last} numberOfLines={1} ellipsizeMode="tail" testID={`home-message-last-${item.id}`}>
                {`${item.lastMessage ?? ''} - ${chatTimeText(item)}`}
              </Text>
            </View>
          </Pressable>
        )}
      />
    </View>
  );
});

/**
 * `rowText` takes the width left beside the avatar, which bounds the last message so that it can
 * be cut with an ellipsis. `avatarEmpty` has no size of its own; ChatAvatar supplies it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  top: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  search: { flex: 1, marginLeft: 10 },
  list: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  avatarEmpty: { backgroundColor: Colors.divider, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1, marginLeft: 12 },
  name: { fontFamily: Fonts.robotoMedium, fontSize: 15, color: Colors.black },
  last: { fontFamily: Fonts.roboto, fontSize: 13, color: Colors.grey707070, marginTop: 2 },
});
