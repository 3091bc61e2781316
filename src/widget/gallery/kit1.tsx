/*
 * Exports a section table that is empty, typed for the gallery page.
 */
import type { GallerySections } from './gallery_page';

export const kit1Sections: GallerySections = {};
