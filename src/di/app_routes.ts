import type { RouteEntry } from '../framework';
import { SplashPage } from '../pages/splash/splash_page';

export const AppRoutes = {
  pages: [{ name: '/', page: SplashPage }] as readonly RouteEntry[],
};
