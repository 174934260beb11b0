import { act, fireEvent, screen } from '@testing-library/react-native';

import { dialogs } from '@/ui/services/dialogs';

import { renderWithHosts } from '@test/renderWithHosts';

import { GalleryScreen } from './GalleryScreen';

afterEach(() => act(() => dialogs.closeAll()));

test('shows every family of controls and opens the information pages as dialogs', () => {
  renderWithHosts(<GalleryScreen />);
  for (const section of [
    'StartUpTextFiled',
    'AppStartUpTextField and AppStartBigUpTextField',
    'ArrowContainer',
    'Selectable cards',
    'Information pages',
    'Artwork',
  ]) {
    expect(screen.getByTestId(`gallery-${section}`)).toBeTruthy();
  }
  // Validated on show, so the error state is on screen.
  expect(screen.getAllByText('Please Enter Your Name')).toHaveLength(2);

  const inline = screen.getAllByText('Frequently Asked Questions').length;
  fireEvent.press(screen.getByRole('button', { name: 'Open FAQ' }));
  expect(screen.getAllByText('Frequently Asked Questions')).toHaveLength(inline + 1);
});
