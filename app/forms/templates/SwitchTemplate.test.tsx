/*
 * Checks SwitchTemplate through the props its Switch receives and the callbacks it fires. Each
 * case draws through renderSwitch, which hands back the onChange mock and the control found by its
 * label. The platform cases swap Platform.OS before drawing, because the template reads it while
 * rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, Switch, Text } from 'react-native';

import type { FieldOptions } from '../types';
import { SwitchTemplate } from './SwitchTemplate';

// Also puts back the Platform.OS replaced below, so one case's platform does not leak into the
// next.
afterEach(() => jest.restoreAllMocks());

function renderSwitch(options: FieldOptions, value?: boolean) {
  const onChange = jest.fn();
  render(
    <SwitchTemplate
      value={value}
      onChange={onChange}
      options={options}
      accessibilityLabel="Agree"
    />,
  );
  // The lookup by 'Agree' works only while options.label is not a string, since a string label
  // replaces the accessibility label.
  return { onChange, control: screen.getByLabelText('Agree') };
}

describe('SwitchTemplate', () => {
  // On iOS the thumb colour stays undefined even when the options give one; on Android it falls
  // back to a default.
  it.each([
    ['ios', {}, '#49b2b2', undefined],
    ['ios', { trackColor: '#000000', thumbColor: '#ffffff' }, '#000000', undefined],
    ['android', {}, '#49b2b2', '#efefef'],
    ['android', { trackColor: '#000000', thumbColor: '#ffffff' }, '#000000', '#ffffff'],
  ] as const)('on %s with %j', (os, options, onTrack, thumb) => {
    jest.replaceProperty(Platform, 'OS', os);
    renderSwitch(options);
    const drawn = screen.UNSAFE_getByType(Switch).props;
    expect(drawn.trackColor).toEqual({ true: onTrack });
    expect(drawn.thumbColor).toBe(thumb);
  });

  it('shows off without a value and reports each flip', () => {
    const { onChange, control } = renderSwitch({});
    expect(control.props.value).toBe(false);
    fireEvent(control, 'valueChange', true);
    expect(onChange).toHaveBeenCalledWith(true);
  });

  it('can be disabled', () => {
    const { control } = renderSwitch({ disabled: true }, true);
    expect(control.props.value).toBe(true);
    expect(control.props.disabled).toBe(true);
  });

  it('draws a label made of several pieces, links among them', () => {
    const onTerms = jest.fn();
    renderSwitch({
      label: (
        <Text>
          I agree to the{' '}
          <Text accessibilityRole="link" onPress={onTerms}>
            Terms of Use
          </Text>
        </Text>
      ),
      error: 'unused here',
    });
    // The link inside the label must keep its own press handler.
    fireEvent.press(screen.getByText('Terms of Use'));
    expect(onTerms).toHaveBeenCalled();
    // The template draws only its error prop, so an error left in the options must not appear.
    expect(screen.queryByText('unused here')).toBeNull();
  });
});
