import { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DropDown, type DropDownProps } from '../drop-down';

const KINDS = [
  { value: 'post', label: 'Poszt' },
  { value: 'event', label: 'Esemény' },
] as const;

type Kind = (typeof KINDS)[number]['value'];

function Picker(props: Partial<DropDownProps<Kind>>) {
  const [value, setValue] = useState<Kind>('post');
  return <DropDown label="Típus" value={value} options={KINDS} onChange={setValue} {...props} />;
}

describe('DropDown', () => {
  test('shows the chosen label, opens a menu, and a choice is kept and closes it', () => {
    render(<Picker />);
    fireEvent.press(screen.getByRole('button', { name: 'Típus: Poszt', expanded: false }));
    expect(screen.getByRole('button', { name: 'Típus: Poszt', expanded: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('menuitem', { name: 'Esemény' }));
    expect(screen.queryByRole('menu')).toBeNull();
    expect(screen.getByRole('button', { name: 'Típus: Esemény' })).toBeTruthy();
  });

  test('plain texts are their own labels, and a value outside them shows its own label', () => {
    const onChange = jest.fn();
    render(<DropDown label="Egység" value="zsák" valueLabel="db" options={['kg', 'db']} onChange={onChange} />);
    fireEvent.press(screen.getByRole('button', { name: 'Egység: db' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'kg' }));
    expect(onChange).toHaveBeenCalledWith('kg');
  });

  test.each([
    ['disabled', { disabled: true }],
    ['read-only', { readOnly: true }],
  ])('%s: does not open and says so', (_name, props) => {
    render(<Picker {...props} />);
    fireEvent.press(screen.getByRole('button', { name: 'Típus: Poszt', disabled: true }));
    expect(screen.queryByRole('menu')).toBeNull();
  });
});
