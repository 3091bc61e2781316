/** Gallery sections of the app foundation: the toast card, the system toast, the secure store. */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { secureStore } from '@/platform/secure_store';
import { systemToast } from '@/platform/system_toast';
import { showToast } from '@/widget/toast';

import type { GallerySections } from './gallery_page';

/**
 * The id becomes the test ID by which a browser test finds the button, so renaming one breaks the
 * tests that press it.
 */
function Button({ id, label, onPress }: { id: string; label: string; onPress: () => void }) {
  return (
    <Pressable testID={id} onPress={onPress} style={styles.button}>
      <Text>{label}</Text>
    </Pressable>
  );
}

function ToastSection() {
  return (
    <View style={styles.row}>
      <Button id="show-toast" label="Toast" onPress={() => showToast('Your booking is confirmed')} />
      <Button
        id="show-long-toast"
        label="Long toast"
        onPress={() =>
          showToast('Alamak! Network connection lost. Your journey will be processed offline until a connection is found.')
        }
      />
      <Button
        id="show-system-toast"
        label="System toast"
        onPress={() => systemToast.show('We detected the same account is logged in from different device')}
      />
    </View>
  );
}

const PROBE_KEY = 'gallery_probe';

/** Writes a sample secret and shows what the store reads back (also after a reload). */
function SecureStoreSection() {
  // Three states are told apart: undefined while the first read is pending, null when the store
  // holds nothing under the key, and a string once there is a value.
  const [value, setValue] = useState<string | null | undefined>(undefined);
  useEffect(() => {
    // Reads once on mount without writing, so after a reload the text shows what survived from the
    // earlier write.
    void secureStore.getItem(PROBE_KEY).then(setValue);
  }, []);
  const write = async () => {
    // The time stamp makes successive samples differ, so an old value cannot pass for a new one.
    const next = `probe-${Date.now()}`;
    await secureStore.setItem(PROBE_KEY, next);
    // Shows the value read back rather than the one just written, so the text reflects the store's
    // own answer.
    setValue(await secureStore.getItem(PROBE_KEY));
  };
  return (
    <View style={styles.row}>
      <Button id="write-secret" label="Write a sample secret" onPress={() => void write()} />
      <Text testID="secret-value">{value === undefined ? 'reading' : (value ?? 'none')}</Text>
    </View>
  );
}

/**
 * Each key is the name that the gallery's section query matches and that its test ID ends with.
 */
export const coreSections: GallerySections = { toast: ToastSection, secure_store: SecureStoreSection };

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, padding: 16, paddingTop: 240 },
  button: { borderWidth: 1, borderColor: '#999999', borderRadius: 6, paddingHorizontal: 12, paddingVertical: 8 },
});
