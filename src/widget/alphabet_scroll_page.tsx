/**
 * Drivers sorted and grouped by the first letter of their first names, with
 * a letter bar to jump between groups. Follows every change of its list.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { reaction } from 'mobx';

import { Colors } from '@/themes/colors';
import { Fonts } from '@/themes/fonts';
import { AzListView } from './az_listview/az_listview';
import type { IndexBarOptions } from './az_listview/index_bar';
import { SuspensionUtil, type ISuspensionBean } from './az_listview/suspension_util';

/** What the list needs of a driver. */
export interface AzUser {
  fname?: string | null;
  lname?: string | null;
}

/** The tag of a first name without a first character. */
const NO_LETTER_TAG = '#';
const HEADER_HEIGHT = 40;
const ROW_HEIGHT = 56;
const HEADER_GREY = '#E0E0E0';

class _AZItem<U extends AzUser> implements ISuspensionBean {
  readonly name: string;
  readonly tag: string;
  isShowSuspension = false;

  constructor(readonly user: U) {
    this.name = `${user.fname ?? ''} ${user.lname ?? ''}`;
    const first = Array.from(user.fname ?? '')[0];
    this.tag = first === undefined ? NO_LETTER_TAG : first.toUpperCase();
  }

  getSuspensionTag(): string {
    return this.tag;
  }
}

export type AZItem<U extends AzUser> = _AZItem<U>;

/** The entries of a list of drivers: sorted by tag, each group's first entry marked. */
export function initList<U extends AzUser>(users: readonly U[]): AZItem<U>[] {
  const items = users.map((user) => new _AZItem(user));
  SuspensionUtil.sortListBySuspensionTag(items);
  SuspensionUtil.setShowSuspensionStatus(items);
  return items;
}

const indexBarOptions: IndexBarOptions = {
  needRebuild: true,
  textStyle: { color: '#666666', fontSize: 12, fontFamily: Fonts.roboto },
  selectTextStyle: { color: Colors.pink, fontSize: 12, fontFamily: Fonts.robotoBold },
  selectItemColor: Colors.white,
  indexHintWidth: 72,
  indexHintHeight: 72,
  indexHintOffset: { x: -20, y: 0 },
  indexHintColor: 'rgba(0,0,0,0.87)',
  indexHintRadius: 6,
  indexHintTextStyle: { color: Colors.white, fontSize: 24 },
};

function itemHeight(item: AZItem<AzUser>): number {
  return (item.isShowSuspension ? HEADER_HEIGHT : 0) + ROW_HEIGHT;
}

function bubble(tag: string) {
  return (
    <View style={styles.bubble}>
      <Text style={styles.bubbleText}>{tag.toLowerCase()}</Text>
    </View>
  );
}

export interface AlphabetScrollPageProps<U extends AzUser> {
  /** An observable list (or a plain one, replaced to change it). */
  drivers: readonly U[];
  onTap: (user: U) => void;
}

export function AlphabetScrollPage<U extends AzUser>({ drivers, onTap }: AlphabetScrollPageProps<U>) {
  const [items, setItems] = useState(() => initList(drivers));

  // Runs again on every change of the list: replaced, or changed in place.
  useEffect(
    () =>
      reaction(
        () => drivers.slice(),
        (users) => setItems(initList(users)),
        { fireImmediately: true },
      ),
    [drivers],
  );

  return (
    <AzListView
      data={items}
      itemCount={items.length}
      itemHeight={itemHeight}
      padding={16}
      indexBarOptions={indexBarOptions}
      indexHintBuilder={bubble}
      itemBuilder={(item) => (
        <Pressable testID="az-entry" style={styles.entry} onPress={() => onTap(item.user)}>
          {item.isShowSuspension ? (
            <View testID="az-header" style={styles.header}>
              <Text style={styles.headerText}>{item.tag}</Text>
              <View style={styles.headerLine} />
            </View>
          ) : null}
          <View style={styles.row}>
            <Text style={styles.name}>{item.name}</Text>
          </View>
        </Pressable>
      )}
    />
  );
}

const styles = StyleSheet.create({
  // The right margin is no part of the entry: the letter bar stands there.
  entry: { marginRight: 16 },
  header: {
    height: HEADER_HEIGHT,
    backgroundColor: Colors.white,
    paddingLeft: 16,
    flexDirection: 'row',
    alignItems: 'center',
  },
  headerText: { fontFamily: Fonts.robotoBold, fontSize: 12, color: HEADER_GREY, marginRight: 6 },
  headerLine: { flex: 1, height: 1, backgroundColor: HEADER_GREY },
  row: { height: ROW_HEIGHT, paddingHorizontal: 16, justifyContent: 'center' },
  name: { fontFamily: Fonts.roboto, fontSize: 16, color: Colors.black },
  bubble: { width: 60, height: 60, borderRadius: 30, backgroundColor: '#2196F3', alignItems: 'center', justifyContent: 'center' },
  bubbleText: { color: Colors.white, fontSize: 30 },
});
