/*
 * Checks the computed button styles, the override order, the caption row and the press handlers,
 * then the default look of the separator. Sizes depend on the window, so the window module is
 * replaced by a fixed 360 by 640 one. Style checks first flatten the style array into one object,
 * in which later entries win.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Button } from './Button';
import { Separator } from './Separator';

// babel-jest lifts this call above the imports, which matters because Button divides the window
// height while its module loads.
jest.mock('./windowSize', () => ({ windowSize: { width: 360, height: 640 } }));

function containerStyle(caption: string) {
  return StyleSheet.flatten(screen.getByRole('button', { name: caption }).props.style);
}

describe('Button', () => {
  // The heights are fractions of 640: 640 / 15 = 42.666… for small and 640 / 10 = 64 for normal.
  // The small one has no exact decimal, hence the comparison to two places.
  it.each([
    ['small', true, 42.67, 10, 10],
    ['normal', false, 64, 0, 15],
  ])('a %s button on a 640-high window', (_size, small, height, margin, padding) => {
    render(<Button buttonText="Next" small={small} />);
    const style = containerStyle('Next');
    expect(style.height).toBeCloseTo(height, 2);
    expect(style.margin).toBe(margin);
    expect(style.paddingHorizontal).toBe(padding);
    expect(style.backgroundColor).toBe('#49b2b2');
  });

  it('lets given style entries replace the computed ones of the same name only', () => {
    render(
      <Button
        buttonText="Check Out"
        buttonColor="#000000"
        buttonStyle={{ height: 50, marginTop: 4 }}
        textStyle={{ fontSize: 14 }}
      />,
    );
    // Height 50 replaces the computed 64, while marginTop has a different name from margin, so
    // both remain in the flattened style.
    expect(containerStyle('Check Out')).toMatchObject({
      height: 50,
      marginTop: 4,
      margin: 0,
      backgroundColor: '#000000',
    });
    expect(StyleSheet.flatten(screen.getByText('Check Out').props.style)).toMatchObject({
      fontSize: 14,
      color: 'white',
      textAlign: 'center',
    });
  });

  it('draws the pictures around the caption and passes taps on', () => {
    const onPress = jest.fn();
    const onLongPress = jest.fn();
    render(
      <Button
        buttonText="Cart"
        onPress={onPress}
        onLongPress={onLongPress}
        imageBeforeText={<Text>before</Text>}
        imageAfterText={<Text>after</Text>}
      />,
    );
    // Climbs from the caption to an element that encloses the row, so the search below finds the
    // pictures too, in drawing order.
    const row = screen.getByText('Cart').parent!.parent!;
    expect(row.findAllByType(Text).map((t) => t.props.children)).toEqual([
      'before',
      'Cart',
      'after',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Cart' }));
    fireEvent(screen.getByRole('button', { name: 'Cart' }), 'longPress');
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });
});

describe('Separator', () => {
  it('is a white line one point high across the window by default', () => {
    // Half a point of padding on either side makes the one-point line; 360 is the mocked window
    // width.
    render(<Separator />);
    expect(screen.toJSON()).toHaveStyle({
      padding: 0.5,
      marginVertical: 0,
      backgroundColor: 'white',
      width: 360,
    });
  });
});
