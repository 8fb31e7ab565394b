/*
 * Drives the accordion through a parent that owns the open index, because the component keeps no
 * state of its own and draws what activeSection says. Presses go to the header buttons, and the
 * checks then read the body text, the header colour and the indexes reported through onChange.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { Accordion } from './Accordion';

const sections = [
  { title: 'Delivery', content: <Text>delivery form</Text> },
  { title: 'Take Away', content: <Text>take-away form</Text> },
];

/**
 * Hands the reported index back as activeSection; without setActive a press would be reported but
 * no section would open.
 */
function Harness({ onChange }: { onChange: jest.Mock }) {
  const [active, setActive] = useState<number | null>(null);
  return (
    <Accordion
      sections={sections}
      activeSection={active}
      onChange={(next) => {
        onChange(next);
        setActive(next);
      }}
    />
  );
}

describe('Accordion', () => {
  it('opens one section at a time and closes the open one when it is tapped', () => {
    const onChange = jest.fn();
    render(<Harness onChange={onChange} />);
    const header = (title: string) => screen.getByRole('button', { name: title });
    // Null here means hidden, not unmounted: the body is rendered with display none, and the query
    // skips hidden elements.
    expect(screen.queryByText('delivery form')).toBeNull();
    expect(header('Delivery')).toHaveStyle({ backgroundColor: '#49b2b2' });

    fireEvent.press(header('Delivery'));
    expect(screen.getByText('delivery form')).toBeTruthy();
    expect(header('Delivery')).toHaveStyle({ backgroundColor: '#db3e2f' });

    fireEvent.press(header('Take Away'));
    expect(screen.queryByText('delivery form')).toBeNull();
    expect(screen.getByText('take-away form')).toBeTruthy();
    expect(header('Delivery')).toHaveStyle({ backgroundColor: '#49b2b2' });

    fireEvent.press(header('Take Away'));
    expect(screen.queryByText('take-away form')).toBeNull();
    // Pressing Take Away (index 1) while it is open reports null instead of 1.
    expect(onChange.mock.calls).toEqual([[0], [1], [null]]);
  });
});
