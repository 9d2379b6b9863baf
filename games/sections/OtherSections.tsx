/*
 * Draws the sections that are no notices as full articles, each with a header that can copy it and
 * a body that folds.
 */
import { View } from 'react-native';

import { Article, articleText, Clamp } from '../article';
import { Head } from './Head';
import { infoSections, type GameSection } from './sectionModel';
import { sectionStyles } from './sectionStyles';

/** Every information section of a game as a titled article at the normal scale. */
export function OtherSections({ sections = [] }: { sections?: readonly GameSection[] }) {
  return (
    <>
      {infoSections(sections).map((section, i) => {
        // An untitled section gets an empty title; if its blocks have no text either, as with
        // pictures alone, the header leaves out the copy pill.
        const title = section.title ?? '';
        return (
          <View key={`${i}-${section.id ?? ''}`}>
            <Head title={title} copy={articleText(title, section.blocks)} />
            <View style={sectionStyles.side}>
              <Clamp>
                <Article blocks={section.blocks} />
              </Clamp>
            </View>
          </View>
        );
      })}
    </>
  );
}
