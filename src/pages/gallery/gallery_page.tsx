/**
 * A page of UI-kit components in fixed states, for browser screenshots.
 * Present only in development and test builds (route "/__gallery").
 */
import { ScrollView, Text, View } from 'react-native';

import { coreSections } from './core';
import { dialogRouteSections } from './dialog_routes';
import { kit1Sections } from './kit1';
import { kit2Sections } from './kit2';
import { kit3Sections } from './kit3';

/**
 * The section files import this type back from here. Those are type-only imports and vanish at
 * build time, so they make no runtime cycle.
 */
export type GallerySections = Record<string, React.ComponentType>;

/**
 * Section names must be unique across the files, as a later spread replaces an earlier entry of
 * the same name.
 */
const sections: GallerySections = { ...coreSections, ...kit1Sections, ...kit2Sections, ...kit3Sections, ...dialogRouteSections };

/**
 * Gives undefined where there is no browser location or no section parameter; "?section=dial"
 * gives "dial".
 */
function requestedSection(): string | undefined {
  if (typeof window === 'undefined' || !window.location?.search) return undefined;
  return new URLSearchParams(window.location.search).get('section') ?? undefined;
}

export function GalleryPage() {
  const wanted = requestedSection();
  // A name that matches nothing leaves the page empty rather than falling back to the full list.
  const shown = wanted ? Object.entries(sections).filter(([name]) => name === wanted) : Object.entries(sections);
  return (
    <ScrollView testID="gallery">
      {shown.map(([name, Section]) => (
        <View key={name} testID={`gallery-${name}`}>
          {wanted ? null : <Text>{name}</Text>}
          <Section />
        </View>
      ))}
    </ScrollView>
  );
}
