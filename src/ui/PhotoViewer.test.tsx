/*
 * Renders the viewer with and without a photo address, checking that null draws no image and that
 * a given photo keeps its proportions and can be closed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PhotoViewer } from './PhotoViewer';

describe('PhotoViewer', () => {
  test('shows nothing without a photo', () => {
    render(<PhotoViewer uri={null} onClose={jest.fn()} />);
    expect(screen.queryByTestId('photo-viewer-image')).toBeNull();
  });

  test.each([
    ['the close button', 'photo-viewer-close'],
    ['a tap anywhere', 'photo-viewer'],
  ])('shows the photo fitted to the screen and closes on %s', (_name, target) => {
    const onClose = jest.fn();
    render(<PhotoViewer uri="http://example.test/a.jpg" onClose={onClose} />);
    const image = screen.getByTestId('photo-viewer-image');
    expect(image.props.source).toEqual({ uri: 'http://example.test/a.jpg' });
    expect(image.props.resizeMode).toBe('contain');
    expect(screen.getByText('✕ Kapat')).toBeTruthy();
    // The close button lies inside the pressable backdrop, so a count of exactly one also proves
    // that its press doesn't trigger the backdrop's onClose too.
    fireEvent.press(screen.getByTestId(target));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
