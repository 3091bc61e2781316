/*
 * Builds the route table once, at module load: the splash page, then the gallery if devTools is on
 * at that moment.
 */
import { AppConfig } from '@/common/app_config';
import type { RouteEntry } from '@/framework';
import { SplashPage } from '@/pages/splash/splash_page';
import { GalleryPage } from '@/widget/gallery/gallery_page';

const devRoutes: RouteEntry[] = AppConfig.settings.devTools ? [{ name: '/__gallery', page: GalleryPage }] : [];

export const AppRoutes = {
  pages: [{ name: '/', page: SplashPage }, ...devRoutes] as readonly RouteEntry[],
};
