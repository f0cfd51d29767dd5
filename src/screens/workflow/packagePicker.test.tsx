/*
 * Renders each picker piece alone with fixed props and checks what it draws and what it reports
 * through its callbacks. The pieces keep no selection, price or quantity of their own, so a press
 * or typed text shows up only as a call on a jest.fn(), and the drawn values stay until new props
 * arrive. Elements are found by test ids built from the item key, package id or worker id, which
 * makes those id patterns part of what is tested.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import {
  NO_SERVICE_PRICE_TEXT,
  NO_WORKERS_TEXT,
  OverallTotal,
  PackageGrid,
  ProductList,
  ServicePriceList,
  WorkerAssignmentList,
} from './packagePicker';

const workers = [
  { id: 'w1', full_name: 'Ali Yılmaz' },
  { id: 'w2', full_name: 'Şükrü Öztürk' },
];

describe('PackageGrid', () => {
  it('shows each package with its price and reports the tapped one', () => {
    const onToggle = jest.fn();
    const packages = [
      { id: 'a', name: 'Dış Yıkama', price: 250 },
      { id: 'b', name: 'Koku', price: null },
      { id: 'c', name: 'Motor', price: 500 },
    ];
    // Three packages fill one row of two and leave the last one alone in its row, so pressing "c"
    // also covers the card beside the filler.
    render(<PackageGrid packages={packages} isSelected={(p) => p.id === 'b'} onToggle={onToggle} />);
    // Only the package with a null price can give this text.
    expect(screen.getByText('0 TL')).toBeTruthy();
    expect(screen.getByTestId('package-grid-b')).toBeChecked();
    expect(screen.getByTestId('package-grid-a')).not.toBeChecked();
    fireEvent.press(screen.getByTestId('package-grid-c'));
    expect(onToggle).toHaveBeenCalledWith(packages[2]);
  });
});

describe('price and product rows', () => {
  it('shows the notice without services, and placeholders from the list price', () => {
    // Starts empty and is then rerendered with an item, so one test covers both branches of the
    // list.
    const { rerender } = render(<ServicePriceList items={[]} onChangePrice={jest.fn()} />);
    expect(screen.getByText(NO_SERVICE_PRICE_TEXT)).toBeTruthy();
    const onChangePrice = jest.fn();
    rerender(
      <ServicePriceList
        items={[{ key: 'a', name: 'Dış Yıkama', priceText: '', listPrice: 250 }]}
        onChangePrice={onChangePrice}
      />,
    );
    expect(screen.getByText('🧼 Dış Yıkama Ücreti')).toBeTruthy();
    // The placeholder comes from listPrice and shows because priceText is empty; it is not a value
    // that was typed.
    expect(screen.getByTestId('price-a').props.placeholder).toBe('250 TL');
    fireEvent.changeText(screen.getByTestId('price-a'), '300');
    expect(onChangePrice).toHaveBeenCalledWith('a', '300');
  });

  // The list price stays 150 in each row to show that it never enters the total: an empty field
  // counts as 0, not as 2 × 150. Text that parseAmount turns into null, such as "12,5", gives "?"
  // instead of a number.
  it.each([
    ['150', 3, 'Toplam: 450 TL'],
    ['', 2, 'Toplam: 0 TL'],
    ['12,5', 2, 'Toplam: ? TL'],
  ])('a product at %j × %j shows %j', (priceText, quantity, line) => {
    render(
      <ProductList
        items={[{ key: 'k', name: 'Koku', priceText, listPrice: 150, quantity }]}
        onChangePrice={jest.fn()}
        onChangeQuantity={jest.fn()}
      />,
    );
    expect(screen.getByTestId('line-total-k').props.children).toBe(line);
  });

  it('steps the quantity, never below 1', () => {
    const onChangeQuantity = jest.fn();
    const item = { key: 'k', name: 'Koku', priceText: '150', listPrice: 150, quantity: 1 };
    render(<ProductList items={[item]} onChangePrice={jest.fn()} onChangeQuantity={onChangeQuantity} />);
    fireEvent.press(screen.getByTestId('qty-k-minus'));
    fireEvent.press(screen.getByTestId('qty-k-plus'));
    // Minus at 1 still calls back, with max(1, 0) = 1. Plus then reports 2, counted from the
    // unchanged quantity prop and not from the call before it.
    expect(onChangeQuantity.mock.calls).toEqual([
      ['k', 1],
      ['k', 2],
    ]);
  });

  it('draws no product section without products, and "?" for a total that is no number', () => {
    render(
      <>
        <ProductList items={[]} onChangePrice={jest.fn()} onChangeQuantity={jest.fn()} />
        <OverallTotal total={null} />
      </>,
    );
    // queryByText gives null for a missing element, where getByText would throw before the
    // assertion.
    expect(screen.queryByText('📦 Seçilen Ürünler Detayları & Adetleri')).toBeNull();
    expect(screen.getByTestId('overall-total').props.children).toBe('Genel Toplam Tutar: ? TL');
  });
});

describe('WorkerAssignmentList', () => {
  it('marks the chosen worker and reports a tap', () => {
    const onChoose = jest.fn();
    render(
      <WorkerAssignmentList
        items={[{ key: 'a', name: 'Dış Yıkama', workerId: 'w1' }]}
        workers={workers}
        onChoose={onChoose}
      />,
    );
    expect(screen.getByText('🛠️ Şükrü Öztürk')).toBeTruthy();
    // The chosen chip follows from comparing workerId with each worker's id, so the later press on
    // the other chip reports the pair without moving the mark.
    expect(screen.getByTestId('worker-a-w1').props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('worker-a-w2').props.accessibilityState.selected).toBe(false);
    fireEvent.press(screen.getByTestId('worker-a-w2'));
    expect(onChoose).toHaveBeenCalledWith('a', 'w2');
  });

  it('names the missing workers in each row', () => {
    render(
      <WorkerAssignmentList
        items={[{ key: 'a', name: 'Dış Yıkama', workerId: null }]}
        workers={[]}
        onChoose={jest.fn()}
      />,
    );
    // The notice stands inside the item's row, so it appears once per service; getByText needs
    // exactly one match, which the single item gives.
    expect(screen.getByText(NO_WORKERS_TEXT)).toBeTruthy();
  });

  // Workers are present in both rows, so only emptyText decides: undefined draws nothing at all,
  // while a text brings the heading with the notice below it.
  it.each([
    [undefined, false],
    ['Lütfen usta atamak için önce yukarıdan hizmet seçin.', true],
  ])('without services and empty text %j the section shows: %j', (emptyText, shown) => {
    render(<WorkerAssignmentList items={[]} workers={workers} onChoose={jest.fn()} emptyText={emptyText} />);
    expect(screen.queryByText('Hizmet Usta Eşleştirmesi') !== null).toBe(shown);
    if (emptyText) expect(screen.getByText(emptyText)).toBeTruthy();
  });
});
