/*
 * Holds an empty object in the shape the gallery page declares.
 */
import type { GallerySections } from './gallery_page';

export const kit3Sections: GallerySections = {};
