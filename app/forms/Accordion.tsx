import type { ReactNode } from 'react';
import { StyleSheet, Text, TouchableHighlight, View } from 'react-native';

import { colors } from '../foundation/theme';
import { Separator } from './Separator';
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
  /** Header colour of each section, when the screen keeps them; else open brand, closed accent. */
  headerColors?: readonly string[];
}

/**
 * Collapsible sections, at most one open. Every body exists from the start and is only hidden
 * while its section is closed, so the forms inside keep their state and start their own work.
 */
export function Accordion({ sections, activeSection, onChange, headerColors }: AccordionProps) {
  return (
    <View>
      {sections.map((section, index) => {
        const open = index === activeSection;
        const color = headerColors?.[index] ?? (open ? colors.brand : colors.accent);
        return (
          <View key={index}>
            {index > 0 ? <Separator /> : null}
            <TouchableHighlight
              accessibilityRole="button"
              accessibilityLabel={section.title}
              accessibilityState={{ expanded: open }}
              underlayColor={colors.accent}
              onPress={() => onChange(open ? null : index)}
              style={[formStyles.accordionHeader, { backgroundColor: color }]}
            >
              <Text style={formStyles.accordionHeaderText}>{section.title}</Text>
            </TouchableHighlight>
            <View
              style={[formStyles.accordionContainer, !open && styles.closed]}
              accessibilityElementsHidden={!open}
              importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
            >
              {section.content}
            </View>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  closed: { display: 'none' },
});
