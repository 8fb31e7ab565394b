import type { ReactNode } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';

import { AppUtils } from '../foundation/AppUtils';
import { formStyles } from './styles';

export interface AccordionSection {
  title: string;
  content: ReactNode;
}

export interface AccordionProps {
  sections: AccordionSection[];
  /** Index of the open section, or null when all are closed. */
  activeSection: number | null;
  /** Called with the section to open, or null when the open one is tapped shut. */
  onChange(activeSection: number | null): void;
}

/** Collapsible sections, at most one open. */
export function Accordion({ sections, activeSection, onChange }: AccordionProps) {
  return (
    <View>
      {sections.map((section, index) => {
        const open = index === activeSection;
        return (
          <View key={index}>
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel={section.title}
              accessibilityState={{ expanded: open }}
              onPress={() => onChange(open ? null : index)}
              style={[
                formStyles.accordionHeader,
                { backgroundColor: AppUtils.getStyleColor(open ? 'COLOR1' : 'COLOR2') },
              ]}
            >
              <Text style={formStyles.accordionHeaderText}>{section.title}</Text>
            </TouchableOpacity>
            {open ? <View style={formStyles.accordionContainer}>{section.content}</View> : null}
          </View>
        );
      })}
    </View>
  );
}
