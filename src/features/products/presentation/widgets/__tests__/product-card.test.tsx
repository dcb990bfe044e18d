import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppColors, AppFonts } from '@/core/theme/app-theme';
import { ProductCard } from '@/features/products/presentation/widgets/product-card';
import { testProduct } from '@/testing/fixtures';

describe('ProductCard', () => {
  test.each([
    [250, 'kg', '250 Ft / kg'],
    [999.9, 'db', '999 Ft / db'],
  ])('price %p per %s reads %p (truncated)', (price, unit, text) => {
    render(<ProductCard product={testProduct({ price, unit })} onTap={() => {}} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  test.each([
    [15.0, '15.0 km', AppColors.primary, AppFonts.bold],
    [15.1, '15.1 km', AppColors.grey400, AppFonts.regular],
    [3.26, '3.3 km', AppColors.primary, AppFonts.bold],
  ])('distance %p shows %p in the near/far style', (km, text, color, font) => {
    render(<ProductCard product={testProduct()} onTap={() => {}} distance={km} />);
    const style = StyleSheet.flatten(screen.getByText(text).props.style);
    expect(style.color).toBe(color);
    expect(style.fontFamily).toBe(font);
  });

  test('no distance, no pin; the category is upper-cased; urgency shows the clock; a tap runs onTap', () => {
    const onTap = jest.fn();
    render(<ProductCard product={testProduct({ category: 'Gyümölcs', isUrgent: true })} onTap={onTap} />);
    expect(screen.queryByTestId('card-distance')).toBeNull();
    expect(screen.getByText('GYÜMÖLCS')).toBeTruthy();
    expect(screen.getByLabelText('Sürgős')).toBeTruthy();
    fireEvent.press(screen.getByTestId('product-card-p1'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test('the picture follows image, then imageUrls, then the category default', () => {
    const { rerender } = render(<ProductCard product={testProduct({ image: 'http://h/a.jpg' })} onTap={() => {}} />);
    expect(screen.getByTestId('network-image').props.source).toEqual([{ uri: 'http://h/a.jpg' }]);
    rerender(<ProductCard product={testProduct({ imageUrls: ['http://h/b.jpg'] })} onTap={() => {}} />);
    expect(screen.getByTestId('network-image').props.source).toEqual([{ uri: 'http://h/b.jpg' }]);
    rerender(<ProductCard product={testProduct({ imageUrls: [] })} onTap={() => {}} />);
    expect(screen.getByTestId('default-image')).toBeTruthy();
  });

  test('a default picture that fails to load leaves the grey box with an image icon', () => {
    render(<ProductCard product={testProduct()} onTap={() => {}} />);
    fireEvent(screen.getByTestId('default-image'), 'error', { nativeEvent: { error: 'missing asset' } });
    expect(screen.queryByTestId('default-image')).toBeNull();
    expect(screen.getByTestId('default-image-error')).toBeTruthy();
  });
});
