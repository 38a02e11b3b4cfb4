/*
 * Checks where `useAppHolder` gets its holder: from a provider above the view if there is one,
 * otherwise from the locator, with a count of the locator's factory calls as evidence.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Locator } from '../../config/di/locator';
import { Cubit } from '../cubit';
import { BlocProvider } from './bloc-provider';
import { useAppHolder } from './use-app-holder';

class Counter extends Cubit<number> {}

describe('useAppHolder', () => {
  function setUp() {
    const locator = new Locator();
    let fetched = 0;
    // The count goes up before it is added, so the first fetched holder shows 101 and a second
    // would show 102. A provided 7 cannot be mistaken for either.
    locator.registerFactory(Counter, () => new Counter(100 + ++fetched));
    function Reader() {
      return <Text testID="count">{String(useAppHolder(Counter, locator).state)}</Text>;
    }
    // `fetched` is returned as a function because a plain number would stay at 0.
    return { locator, Reader, fetched: () => fetched };
  }

  it('takes the holder provided above the view and leaves the locator alone', () => {
    const { Reader, fetched } = setUp();
    render(
      <BlocProvider value={new Counter(7)}>
        <Reader />
      </BlocProvider>,
    );
    expect(screen.getByTestId('count').props.children).toBe('7');
    expect(fetched()).toBe(0);
  });

  it("without one, fetches the locator's once for the view's life", () => {
    const { Reader, fetched } = setUp();
    const view = render(<Reader />);
    view.rerender(<Reader />);
    view.rerender(<Reader />);
    expect(screen.getByTestId('count').props.children).toBe('101');
    expect(fetched()).toBe(1);
  });
});
