/** The in-app web page: its address from the route, the bar, back, and the question before a page may use the camera. */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Nav, registry } from '@/framework';
import { RESOURCE_TITLE, askForDeviceResources, resourceQuestion } from '@/widget/device_resource_prompt';
import { REFUSED_ADDRESS } from '@/widget/web_view_rules';
import { START_ROUTE, mountApp, settle, setUpHomeWorld } from '../../home/__tests__/home_harness';
import { WebController } from '../web_view_controller';
import { WEB_TITLE } from '../web_view_page';

// The app is mounted whole and driven by navigation and presses, then the tests read the
// registered controller, the rendered tree and the route stack. Address cases go through openWeb;
// the device-resource cases ask their question straight over the start screen, without opening a
// web page.
setUpHomeWorld();

async function openWeb(args: unknown): Promise<void> {
  await mountApp();
  await act(async () => void Nav.toNamed('/web_view', args));
  await settle(100);
}

const frame = () => screen.queryByTestId('web-page-view');

// The last three rows end as an empty string because the controller keeps "web" only when the
// arguments are a non-null object and the value is a string: 42 is found but dropped by its type.
test.each([
  ['a secure address', { web: 'https://partner.example/tyres' }, 'https://partner.example/tyres'],
  ['no "web"', {}, ''],
  ['"web" that is not a text', { web: 42 }, ''],
  ['no arguments', undefined, ''],
])('%s', async (_case, args, url) => {
  await openWeb(args);
  expect(registry.find(WebController).url).toBe(url);
  expect(screen.getByText(WEB_TITLE)).toBeTruthy();
  if (url === '') {
    expect(frame()).toBeNull();
  } else {
    const iframe = screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'iframe');
    expect(iframe).toHaveLength(1);
    expect(iframe[0].props).toMatchObject({ src: url, allow: expect.stringContaining('autoplay') });
  }
});

// The capitals row has a leading blank as well, so a plain case-sensitive prefix check for
// "javascript:" would let it through.
test.each([
  ['javascript:', 'javascript:alert(document.cookie)'],
  ['javascript: in capitals, after a blank', ' JAVASCRIPT:alert(1)'],
  ['data:', 'data:text/html,<script>alert(1)</script>'],
  ['file:', 'file:///data/data/app/shared_prefs.xml'],
  ['no scheme', 'partner.example/tyres'],
])('a %s address is refused with a message and loads nothing', async (_case, web) => {
  await openWeb({ web });
  expect(screen.getByTestId('web-page-view-refused')).toBeTruthy();
  expect(screen.getByText(REFUSED_ADDRESS)).toBeTruthy();
  // The message alone would not prove that nothing loaded, so the tree is searched for a frame
  // too.
  expect(screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'iframe')).toHaveLength(0);
});

test('the back arrow returns to the screen that opened it', async () => {
  await openWeb({ web: 'https://partner.example/tyres' });
  fireEvent.press(screen.getByTestId('web-page-back'));
  await settle(300);
  expect(Nav.stackNames).toEqual([START_ROUTE]);
});

describe("a page's request for device resources", () => {
  test('the question names the origin and the resources', () => {
    expect(resourceQuestion('https://partner.example', ['video', 'audio'])).toBe(
      'https://partner.example wants to use the camera and the microphone. Allow it?',
    );
    // "camera" and "video" are both worded as the camera.
    expect(resourceQuestion('https://partner.example', ['camera'])).toBe('https://partner.example wants to use the camera. Allow it?');
  });

  test.each([
    ['allow', true],
    ['deny', false],
  ])('"%s" answers %s', async (button, allowed) => {
    await mountApp();
    let answer: boolean | undefined;
    await act(async () => {
      // The promise is not awaited here, since it settles only after a button is pressed below.
      // Until then the answer stays undefined, which matches neither row.
      void askForDeviceResources('https://partner.example', ['camera']).then((a) => (answer = a));
    });
    await settle(100);
    expect(screen.getByText(RESOURCE_TITLE)).toBeTruthy();
    fireEvent.press(screen.getByText(button));
    await settle(300);
    expect(answer).toBe(allowed);
    expect(Nav.stackNames).toEqual([START_ROUTE]);
  });
});
