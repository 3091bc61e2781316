import { analytics } from '@/platform/analytics';
import type { AnalyticsClient, AnalyticsParams } from '@/platform/analytics/types';

/** The app's thin wrapper over the analytics service; pages make their own. */
export class AnalyticsService {
  private readonly client: AnalyticsClient = analytics;

  /** "whatsapp_us", "messenger_us", "partner_banner_tap", "upcoming_banner_tap", "hero_banner_tap", "preview_car_design". */
  async logCustomEvents(name: string, parameters: AnalyticsParams = {}): Promise<void> {
    try {
      await this.client.logEvent(name, parameters);
    } catch (error) {
      console.debug(`analytics event ${name} not sent`, error);
    }
  }

  async logCurrentScreenView(screenName: unknown, screenClass: unknown): Promise<void> {
    try {
      await this.client.logScreenView(String(screenName), String(screenClass));
    } catch (error) {
      console.debug('analytics screen view not sent', error);
    }
  }
}
