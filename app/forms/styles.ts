import { StyleSheet } from 'react-native';

import { colors, font } from '../foundation/theme';
import { windowSize } from './windowSize';

/** The shared input and accordion look of every form. */
export const formStyles = StyleSheet.create({
  textInputContainer: {
    borderWidth: 1,
    borderColor: colors.border,
    margin: 7,
    height: 35,
    justifyContent: 'center',
    backgroundColor: 'white',
  },
  textInput: {
    fontSize: 14,
    fontFamily: font,
    textAlignVertical: 'center',
    height: 35,
    padding: 8,
  },
  validationError: {
    fontSize: 12,
    fontFamily: font,
    color: colors.brand,
    marginLeft: 7,
  },
  fieldContainer: {
    marginVertical: 7,
  },
  checkboxContainer: {
    flexDirection: 'row',
    justifyContent: 'flex-start',
    alignItems: 'center',
    marginBottom: 7,
    marginHorizontal: 5,
  },
  checkboxInput: {
    width: 60,
    marginHorizontal: 5,
  },
  checkboxLabel: {
    width: windowSize.width - 90,
    marginHorizontal: 5,
  },
  accordionHeader: {
    height: windowSize.height / 10,
    justifyContent: 'center',
    alignItems: 'center',
  },
  accordionHeaderText: {
    fontSize: 20,
    fontFamily: font,
    fontWeight: '400',
    textAlign: 'center',
    color: 'white',
  },
  accordionContainer: {
    backgroundColor: 'white',
  },
});
