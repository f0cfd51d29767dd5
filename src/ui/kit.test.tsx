import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { Button } from './Button';
import { LoadView, type Load } from './LoadView';
import { Sheet, SheetItem, useSheet } from './Sheet';
import { Tabs } from './Tabs';
import { useLatestLoad } from './useLatestLoad';

describe('Button', () => {
  it('takes no press while busy', () => {
    const onPress = jest.fn();
    const { rerender } = render(<Button label="Kaydet" onPress={onPress} busy testID="save" />);
    fireEvent.press(screen.getByTestId('save'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByTestId('save-busy')).toBeTruthy();
    rerender(<Button label="Kaydet" onPress={onPress} testID="save" />);
    fireEvent.press(screen.getByText('Kaydet'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Sheet', () => {
  function Host({ onAct }: { onAct: (wasOpen: boolean) => void }) {
    const sheet = useSheet();
    const [seen, setSeen] = useState('');
    return (
      <>
        <Button label="Aç" onPress={sheet.open} testID="open" />
        <Text testID="seen">{seen}</Text>
        <Sheet control={sheet} title="İşlemler" testID="sheet">
          <SheetItem
            control={sheet}
            label="Teslim et"
            testID="deliver"
            onPress={() => {
              onAct(sheet.isOpen);
              setSeen('acted');
            }}
          />
        </Sheet>
      </>
    );
  }

  it('closes, then runs the item', () => {
    const onAct = jest.fn();
    render(<Host onAct={onAct} />);
    expect(screen.queryByTestId('sheet')).toBeNull();
    fireEvent.press(screen.getByTestId('open'));
    expect(screen.getByText('İşlemler')).toBeTruthy();
    fireEvent.press(screen.getByTestId('deliver'));
    expect(onAct).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('sheet')).toBeNull();
    expect(screen.getByTestId('seen').props.children).toBe('acted');
  });
});

describe('Tabs', () => {
  it('reports the pressed value and marks the chosen one', () => {
    const onChange = jest.fn();
    const items = [
      { value: 'waiting', label: 'Sırada' },
      { value: 'ready', label: 'Hazır' },
    ] as const;
    render(<Tabs items={items} value="waiting" onChange={onChange} testID="queue-tabs" />);
    expect(screen.getByTestId('queue-tabs-waiting').props.accessibilityState.selected).toBe(true);
    fireEvent.press(screen.getByTestId('queue-tabs-ready'));
    expect(onChange).toHaveBeenCalledWith('ready');
  });
});

describe('LoadView', () => {
  it.each<[string, Load<string[]>, string]>([
    ['loading', { kind: 'loading' }, 'list-loading'],
    ['error', { kind: 'error', message: 'Yüklenemedi' }, 'list-error'],
    ['empty', { kind: 'ready', data: [] }, 'list-empty'],
  ])('shows the %s state', (_, load, id) => {
    render(
      <LoadView load={load} empty="Kayıt yok" isEmpty={(rows) => rows.length === 0} onRetry={() => undefined} testID="list">
        {(rows) => <Text>{rows.join(',')}</Text>}
      </LoadView>,
    );
    expect(screen.getByTestId(id)).toBeTruthy();
  });

  it('draws the data when ready', () => {
    render(<LoadView load={{ kind: 'ready', data: ['a', 'b'] }}>{(rows) => <Text>{rows.join(',')}</Text>}</LoadView>);
    expect(screen.getByText('a,b')).toBeTruthy();
  });
});

describe('useLatestLoad', () => {
  it('lets only the newest load show its result', async () => {
    const resolvers: ((value: string) => void)[] = [];
    function Screen() {
      const begin = useLatestLoad();
      const [shown, setShown] = useState('');
      const load = async () => {
        const isCurrent = begin();
        const value = await new Promise<string>((resolve) => resolvers.push(resolve));
        if (isCurrent()) setShown(value);
      };
      return (
        <>
          <Button label="Yükle" onPress={load} testID="load" />
          <Text testID="shown">{shown}</Text>
        </>
      );
    }
    render(<Screen />);
    fireEvent.press(screen.getByTestId('load'));
    fireEvent.press(screen.getByTestId('load'));
    await act(async () => {
      resolvers[1]('newer');
      resolvers[0]('older');
    });
    expect(screen.getByTestId('shown').props.children).toBe('newer');
  });
});
