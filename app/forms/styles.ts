import { StyleSheet } from 'react-native';

import { AppUtils } from '../foundation/AppUtils';
import { windowSize } from './windowSize';

/** The shared input and accordion look of every form. */
export const formStyles = StyleSheet.create({
  textInputContainer: {
    borderWidth: 1,
    borderColor: AppUtils.getStyleColor('COLOR4'),
    margin: 7,
    height: 35,
    justifyContent: 'center',
    backgroundColor: 'white',
  },
  textInput: {
    fontSize: 14,
    fontFamily: AppUtils.getStyleFontFamily('FONT1'),
    textAlignVertical: 'center',
    height: 35,
    padding: 8,
  },
  validationError: {
    fontSize: 12,
    fontFamily: AppUtils.getStyleFontFamily('FONT1'),
    color: AppUtils.getStyleColor('COLOR1'),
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
    fontFamily: AppUtils.getStyleFontFamily('FONT1'),
    fontWeight: '400',
    textAlign: 'center',
    color: 'white',
  },
  accordionContainer: {
    backgroundColor: 'white',
  },
});
