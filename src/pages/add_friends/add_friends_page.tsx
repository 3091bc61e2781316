/** The friend search: a search field, and one row per user found. */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';

import { Nav, useController } from '@/framework';
import type { User } from '@/model/user';
import { Colors } from '@/themes/colors';
import { Fonts } from '@/themes/fonts';
import { CustomInput } from '@/widget/custom_input';
import { TextEditingController } from '@/widget/forms/text_editing_controller';
import { BackArrowIcon } from '@/widget/icons';
import { SearchIcon } from '@/widget/icons/material_icons';

import { AddFriendsController } from './add_friends_controller';

/**
 * The bundled picture for users without one; the Image takes either this or an object with a uri.
 */
const noProfileImage = require('../../../assets/images/img_no_profile.png');
const GREY = '#777777';

/**
 * Missing name parts become empty strings but the space between them stays, so a user with just
 * the first name "Ana" reads "Ana ".
 */
function UserRow({ user, onTap }: { user: User; onTap: () => void }) {
  // Tested for truth, so an empty address also gets the bundled picture instead of a request for
  // nothing.
  const picture = user.profilePicture ? { uri: user.profilePicture } : noProfileImage;
  return (
    <Pressable style={styles.row} onPress={onTap} accessibilityRole="button" testID={`friend-${user.id ?? ''}`}>
      <View style={styles.avatar}>
        <Image source={picture} style={styles.picture} contentFit="cover" testID={user.profilePicture ? 'friend-picture' : 'friend-no-picture'} />
      </View>
      <View style={styles.gap} />
      <Text style={styles.name}>{`${user.fname ?? ''} ${user.lname ?? ''}`}</Text>
    </Pressable>
  );
}

/**
 * Typing hands the whole text to the controller, whose answer replaces users, and the observer
 * then redraws the list. With no users the list is not mounted at all, so a search without hits
 * looks the same as the page before its first answer.
 */
export const AddFriendsPage = observer(function AddFriendsPage() {
  const controller = useController(AddFriendsController);
  // The initialiser function runs once per mount. Creating the controller directly in the render
  // would give the field a new, empty one each time an answer arrives, and the typed text would be
  // at risk.
  const [field] = useState(() => new TextEditingController());
  // searchFiends uses "this" for its ticket count, so it has to be bound before it is passed as a
  // callback. Row keys use the user's id, which lets rows follow their users when a new answer
  // reorders the list; the index stands in when there is no id.
  return (
    <SafeAreaView style={styles.screen} testID="route-add_friends">
      <View style={styles.top}>
        <Pressable onPress={() => Nav.back()} accessibilityRole="button" accessibilityLabel="Back" testID="add-friends-back">
          <BackArrowIcon size={40} color={GREY} />
        </Pressable>
        <View style={styles.field}>
          <CustomInput
            controller={field}
            leadingIcon={<SearchIcon color={GREY} />}
            onChanged={controller.searchFiends.bind(controller)}
            testID="friend-search"
          />
        </View>
      </View>
      {controller.users.length > 0 ? (
        <FlatList
          style={styles.list}
          data={controller.users}
          keyExtractor={(user, i) => `${user.id ?? i}`}
          renderItem={({ item }) => <UserRow user={item} onTap={() => controller.onItemTapped(item)} />}
          ItemSeparatorComponent={() => <View style={styles.separator} />}
          testID="friend-list"
        />
      ) : null}
    </SafeAreaView>
  );
});

/**
 * The picture and its circle are both 50 wide with a radius of 25, and the pink background is
 * visible until the picture has been drawn.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white, paddingHorizontal: 18 },
  top: { marginTop: 12, flexDirection: 'row', alignItems: 'center' },
  field: { flex: 1, backgroundColor: '#E9EAEC', borderRadius: 15 },
  list: { marginTop: 24 },
  row: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 50, height: 50, borderRadius: 25, backgroundColor: Colors.pink, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  picture: { width: 50, height: 50, borderRadius: 25 },
  gap: { width: 12 },
  name: { fontFamily: Fonts.roboto, fontSize: 16, color: Colors.black },
  separator: { height: 12 },
});
