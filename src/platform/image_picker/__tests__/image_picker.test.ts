import { clipboard, clipboardHost } from '@/platform/clipboard/index.web';
import { imagePicker, imagePickerHost } from '@/platform/image_picker/index.web';
import { pickerQuality, reencodedImage } from '@/platform/image_picker/reencoded';
import { dataUri } from '@/platform/image_picker/types';
import { permissions, permissionsHost } from '@/platform/permissions/index.web';
import { share, shareHost } from '@/platform/share/index.web';

beforeEach(() => {
  for (const host of [imagePickerHost, permissionsHost, shareHost, clipboardHost]) host.reset();
});

describe('the image picker host', () => {
  test('hands back the file unchanged, or as JPEG when a quality is asked, and records what was asked', async () => {
    // Answers are used in the order given: the first goes to the gallery pick, the second to the
    // camera.
    imagePickerHost.script({ base64: 'iVBORw0KGgo=', mimeType: 'image/png' }, { base64: '/9j/4AAQ', mimeType: 'image/png' });
    const gallery = await imagePicker.pickFromGallery();
    const photo = await imagePicker.takePhoto({ jpegQuality: 0.25 });
    expect(gallery).toMatchObject({ base64: 'iVBORw0KGgo=', mimeType: 'image/png' });
    expect(dataUri(gallery!, 'image/png')).toBe('data:image/png;base64,iVBORw0KGgo=');
    // The script names image/png for this answer, so the JPEG type shows that the scripted type
    // was not simply passed on.
    expect(photo && dataUri(photo)).toBe('data:image/jpeg;base64,/9j/4AAQ');
    expect(imagePickerHost.asks()).toEqual([
      { source: 'gallery', options: {} },
      { source: 'camera', options: { jpegQuality: 0.25 } },
    ]);
  });

  test('backing out gives nothing; a broken file fails; a held pick waits for its answer', async () => {
    imagePickerHost.script(null, 'fail');
    await expect(imagePicker.pickFromGallery()).resolves.toBeNull();
    await expect(imagePicker.pickFromGallery()).rejects.toThrow();
    imagePickerHost.hold();
    // Not awaited here, since the held pick settles only once finish supplies its answer below.
    const held = imagePicker.pickFromGallery();
    imagePickerHost.finish({ base64: 'AA==', mimeType: 'image/gif' });
    await expect(held).resolves.toMatchObject({ base64: 'AA==', mimeType: 'image/gif' });
  });
});

describe("phones: what Expo's picker hands back when a JPEG was asked for", () => {
  const uri = 'file:///cache/pick';
  test.each([
    ['a JPEG is handed back as one', '/9j/4AAQSkZJRg==', 'data:image/jpeg;base64,/9j/4AAQSkZJRg=='],
    ['a PNG left as it was is refused, not labelled JPEG', 'iVBORw0KGgoAAAANSUhEUg==', 'did not hand back a JPEG'],
    ['no picture data is refused', null, 'no picture data'],
  ])('%s', (_case, base64, outcome) => {
    const read = () => dataUri(reencodedImage({ base64, uri }));
    if (outcome.startsWith('data:')) expect(read()).toBe(outcome);
    else expect(read).toThrow(outcome);
  });

  test.each([
    [0.25, 0.25],
    [1, 0.99],
    [1.5, 0.99],
  ])('quality %p is asked as %p: at 1 Android would hand back the file itself', (asked, given) => {
    expect(pickerQuality(asked)).toBe(given);
  });
});

test('the photos and the camera need no browser permission, and a test can set them', async () => {
  expect(await permissions.status('photos')).toBe('granted');
  expect(await permissions.status('camera')).toBe('granted');
  permissionsHost.set('photos', 'denied');
  // The current status and the answer to a request are set separately; the last check shows that
  // the answer then becomes the status.
  permissionsHost.answerRequest('photos', 'permanentlyDenied');
  expect(await permissions.request('photos')).toBe('permanentlyDenied');
  expect(await permissions.status('photos')).toBe('permanentlyDenied');
});

test('the share sheet answers as scripted, and without a browser sheet it cannot tell', async () => {
  shareHost.answer('shared', 'dismissed');
  expect(await share.share('a')).toBe('shared');
  expect(await share.share('b')).toBe('dismissed');
  // Only two answers were queued, so the third call gets the result for a sheet that cannot tell.
  expect(await share.share('c')).toBe('unknown');
  shareHost.answer('fail');
  await expect(share.share('d')).rejects.toThrow();
  // The text of the failed call is recorded too.
  expect(shareHost.shared()).toEqual(['a', 'b', 'c', 'd']);
});

test('the clipboard keeps the text copied, and a refused write fails without replacing it', async () => {
  await clipboard.setString('AINA5R');
  // Set after the first copy, so the refusal hits the second one and the first text must survive.
  clipboardHost.failNextWrite();
  await expect(clipboard.setString('other')).rejects.toThrow();
  expect(await clipboard.getString()).toBe('AINA5R');
});
