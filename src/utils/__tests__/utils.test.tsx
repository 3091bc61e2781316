/*
 * Checks two helpers: the small-screen test on a height, and the function that turns a text into
 * an image element. The image cases render the returned element and read the props that reach
 * expo-image, so address, cache policy and stretching are judged as the component receives them. A
 * photo text that cannot be decoded must leave an empty box and no image.
 */
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { isSmallDevice, loadImage } from '../utils';

// The limit is 700 and exclusive: 700 itself is not small, 699.5 already is.
test.each([
  [700, false],
  [699.5, true],
])('a screen %p high is small: %p', (height, small) => {
  expect(isSmallDevice({ height })).toBe(small);
});

describe('loadImage', () => {
  // The view is handed the text; only its Base64 form is checked here.
  const base64 = '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//+/8=';

  test.each([
    ['a photo text is shown from memory', `data:image/jpeg;base64,${base64}`, `data:image/jpeg;base64,${base64}`, 'none'],
    ['every prefix is removed first', `data:image/jpeg;base64,data:image/jpeg;base64,${base64}`, `data:image/jpeg;base64,${base64}`, 'none'],
    ['an address is loaded from the network', 'https://cdn.tarvolin.test/photos/car 1.jpg', 'https://cdn.tarvolin.test/photos/car 1.jpg', 'disk'],
  ])('%s, filling its box', (_name, text, uri, cachePolicy) => {
    render(loadImage(text));
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.source).toEqual({ uri });
    expect(image.props.cachePolicy).toBe(cachePolicy);
    expect(image.props.contentFit).toBe('fill');
    expect(StyleSheet.flatten(image.props.style)).toMatchObject({ width: '100%', height: '100%' });
  });

  test('a photo text whose rest is not Base64 shows an empty box instead of failing the screen', () => {
    // Keeps a warning about the unreadable text out of the test output.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    render(loadImage('data:image/jpeg;base64,not base64!'));
    expect(screen.getByTestId('image-unreadable')).toBeTruthy();
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
  });
});
