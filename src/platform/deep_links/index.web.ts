import type { DeepLinkService } from './types';

type Listener = (link: string | null) => void;

const listeners = new Set<Listener>();
let launchLink: string | null | undefined;

/** The page's own address is the launching link; later links come from the host (tests, harness). */
export const deepLinks = {
  async initialLink() {
    if (launchLink !== undefined) return launchLink;
    if (typeof window === 'undefined' || !window.location?.href) return null;
    return window.location.href;
  },
  subscribe(onLink) {
    listeners.add(onLink);
    return () => listeners.delete(onLink);
  },
} satisfies DeepLinkService;

export const deepLinksHost = {
  setInitialLink(link: string | null) {
    launchLink = link;
  },
  /** Delivers a link as the platform would while the app runs. */
  emit(link: string | null) {
    for (const listener of [...listeners]) listener(link);
  },
  get listenerCount() {
    return listeners.size;
  },
  reset() {
    listeners.clear();
    launchLink = undefined;
  },
};
