import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { QueryState, type QueryLike } from '../query-state';

function query<T>(over: Partial<QueryLike<T>>): QueryLike<T> {
  return { data: undefined, error: null, isPending: false, isError: false, isFetching: false, refetch: jest.fn(), ...over };
}

function renderState(q: QueryLike<string[] | null>) {
  return render(
    <QueryState
      query={q}
      header={<Text>fejléc</Text>}
      loadingTestID="loading"
      isEmpty={(list) => list !== null && list.length === 0}
      empty={<Text>Nincs semmi.</Text>}
      missing={(list) => (list === null ? 'Nem található.' : null)}
    >
      {(list) => <Text>{`sorok: ${list?.join(', ')}`}</Text>}
    </QueryState>,
  );
}

describe('QueryState', () => {
  test.each<[string, QueryLike<string[] | null>, string]>([
    ['first load: a spinner', query({ isPending: true, isFetching: true }), 'loading'],
    ['a failure: its text and "Újra"', query({ isError: true, error: new Error('x') }), 'load-error'],
    ['a record the backend did not send: its own text', query({ data: null }), 'load-error'],
  ])('%s, with the header', (_, q, testID) => {
    renderState(q);
    expect(screen.getByTestId(testID)).toBeOnTheScreen();
    expect(screen.getByText('fejléc')).toBeOnTheScreen();
    expect(screen.queryByText(/^sorok/)).toBeNull();
  });

  test('"Újra" loads again, and shows a spinner while that runs', () => {
    const q = query<string[] | null>({ isError: true, error: new Error('x') });
    const { rerender } = renderState(q);
    expect(screen.queryByText('Nem található.')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Újra' }));
    expect(q.refetch).toHaveBeenCalledTimes(1);
    rerender(
      <QueryState query={{ ...q, isFetching: true }}>{() => null}</QueryState>,
    );
    expect(screen.getByRole('button', { name: 'Újra' })).toBeBusy();
  });

  test('the missing record names itself; empty data shows the empty state; data shows the content', () => {
    const { rerender } = renderState(query({ data: null }));
    expect(screen.getByText('Nem található.')).toBeOnTheScreen();
    rerender(<QueryState query={query<string[]>({ data: [] })} isEmpty={(l) => l.length === 0} empty={<Text>Nincs semmi.</Text>}>{() => <Text>sorok</Text>}</QueryState>);
    expect(screen.getByText('Nincs semmi.')).toBeOnTheScreen();
    expect(screen.queryByText('sorok')).toBeNull();
    renderState(query({ data: ['alma', 'méz'] }));
    expect(screen.getByText('sorok: alma, méz')).toBeOnTheScreen();
    expect(screen.queryByText('fejléc')).toBeNull();
  });

  test('inline, a section keeps its own loading look and the compact failure in its place', () => {
    const { rerender } = render(
      <QueryState query={query<number>({ isPending: true })} inline loading={<Text>töltés</Text>} errorPrefix="" errorLook={{ compact: true, text: 'Értékelések betöltése sikertelen' }}>
        {(n) => <Text>{`átlag ${n}`}</Text>}
      </QueryState>,
    );
    expect(screen.getByText('töltés')).toBeOnTheScreen();
    expect(screen.queryByTestId('load-error')).toBeNull();
    rerender(
      <QueryState query={query<number>({ isError: true, error: new Error('x') })} inline errorPrefix="" errorLook={{ compact: true, text: 'Értékelések betöltése sikertelen' }}>
        {(n) => <Text>{`átlag ${n}`}</Text>}
      </QueryState>,
    );
    expect(screen.getByText('Értékelések betöltése sikertelen')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Újra' })).toBeOnTheScreen();
    rerender(
      <QueryState query={query<number>({ data: 4.5 })} inline>
        {(n) => <Text>{`átlag ${n}`}</Text>}
      </QueryState>,
    );
    expect(screen.getByText('átlag 4.5')).toBeOnTheScreen();
  });
});
