/*
 * Checks the version text shown to the user, the translation lookup and the analytics records,
 * using the web hosts in place of a device. Each group puts its shared host or locale back around
 * its cases, because that state outlives a single test.
 */
import { deviceInfoHost } from '@/platform/device_info/index.web';
import { analyticsHost } from '@/platform/analytics/index.web';

import { AnalyticsService } from '../../analytics_service';
import { LangConfig, t } from '../lang/lang_config';
import { VersionChecker } from '@/widget/version_checker';
import { getVersion } from '../version_checker';

describe('getVersion', () => {
  afterEach(() => deviceInfoHost.setAppVersion('2.0.0'));

  // Of these, only 2.0.0 is shortened, to 2.0; 2.0.1 keeps its last part and the two-part 3.1
  // passes unchanged. The plain function and the widget class must agree on every row.
  it.each([
    ['2.0.0', '2.0'],
    ['2.0.1', '2.0.1'],
    ['3.1', '3.1'],
    ['1.2.3', '1.2.3'],
  ])('%s is shown as %s', (installed, shown) => {
    deviceInfoHost.setAppVersion(installed);
    expect(getVersion()).toBe(shown);
    expect(new VersionChecker().getVersion()).toBe(shown);
  });
});

describe('translations', () => {
  afterEach(() => LangConfig.setLocale('en-US'));

  it('hold the 34 English entries and the two Indonesian ones', () => {
    const keys = LangConfig.keys();
    expect(Object.keys(keys)).toEqual(['en_US', 'id']);
    expect(Object.keys(keys.en_US)).toHaveLength(34);
    expect(keys.id).toEqual({ register: 'Daftar', login: 'Masuk' });
    expect(LangConfig.fallbackLocale).toBe('en_US');
  });

  // The keys asked for here begin with lg_, while the Indonesian table holds only the bare
  // register and login. So even id-ID finds nothing of its own and falls back to en_US.
  it.each(['en-US', 'id-ID', 'ms-MY'])('a device in %s shows the English texts', async (locale) => {
    await LangConfig.setLocale(locale);
    expect(t('lg_register')).toBe('sign up');
    expect(t('lg_dont_have_account')).toBe("Don't have an account? ");
    expect(t('lg_pass_not_meet_criteria')).toBe('Invalid password format. Please ensure it meets the required criteria.');
  });

  it('shows the login title on two lines and an unknown key as itself', () => {
    // The space before the line break belongs to the expected text.
    expect(t('lg_login_title').split('\n')).toEqual(['start turning ', 'KM into RM']);
    expect(t('no_such_key')).toBe('no_such_key');
  });

  // The bare key register is in the Indonesian table, so the fallback is not reached.
  it('looks up the language table before the fallback', async () => {
    await LangConfig.setLocale('id-ID');
    expect(t('register')).toBe('Daftar');
  });
});

describe('AnalyticsService', () => {
  beforeEach(() => analyticsHost.reset());

  it('logs custom events with their parameters and screen views by their text forms', async () => {
    const service = new AnalyticsService();
    await service.logCustomEvents('whatsapp_us', { type: 'DriverSignUp' });
    await service.logCurrentScreenView('Brand - Summer', 'CampaignInfoPage');
    expect(analyticsHost.records()).toEqual([
      { kind: 'event', name: 'whatsapp_us', params: { type: 'DriverSignUp' } },
      { kind: 'screen_view', screenName: 'Brand - Summer', screenClass: 'CampaignInfoPage' },
    ]);
  });
});
