/*
 * Exports an empty section table, so it contributes no gallery entries.
 */
import type { GallerySections } from './gallery_page';

export const kit2Sections: GallerySections = {};
