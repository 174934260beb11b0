/*
 * Exercises loadablePart with fetch functions the tests control, so the real signed-in part is not
 * fetched. Each test renders what lazyScreen returns, lets the fetch resolve or reject, and then
 * counts the calls to it. Those counts show whether a fetch was shared between screens or repeated
 * after a failure.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { snackBar } from '@/ui/services/snackBar';

import { loadablePart, type SignedInPart } from './signedInScreens.web';

const part = {
  HomeScreen: () => <Text>the home screen</Text>,
} as unknown as SignedInPart;

describe('a signed-in screen on the web', () => {
  it('shows the app blue while its part is fetched, then the screen', async () => {
    let deliver: (value: SignedInPart) => void = () => undefined;
    const load = jest.fn(() => new Promise<SignedInPart>((resolve) => (deliver = resolve)));
    const Home = loadablePart(load).lazyScreen((p) => p.HomeScreen);

    // The effect that calls load runs during this render, and that is what points deliver at the
    // promise's resolver; calling deliver any earlier would do nothing.
    render(<Home />);
    expect(screen.getByTestId('signed-in-loading')).toBeTruthy();
    expect(screen.queryByText('the home screen')).toBeNull();
    deliver(part);
    expect(await screen.findByText('the home screen')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches the part once for every screen that opens', async () => {
    const load = jest.fn(() => Promise.resolve(part));
    const signedIn = loadablePart(load);
    const First = signedIn.lazyScreen((p) => p.HomeScreen);
    const Second = signedIn.lazyScreen((p) => p.HomeScreen);

    render(
      <>
        <First />
        <Second />
      </>,
    );
    expect(await screen.findAllByText('the home screen')).toHaveLength(2);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says so when the part cannot be fetched, and fetches again on "Try again"', async () => {
    const load = jest
      .fn<Promise<SignedInPart>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(part);
    const Home = loadablePart(load).lazyScreen((p) => p.HomeScreen);

    render(<Home />);
    // Pressing clears failed, so the effect runs again, and load has already dropped the rejected
    // promise, so it fetches a second time.
    fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
    expect(snackBar.current()?.text).toBe('Something went wrong.');
    expect(await screen.findByText('the home screen')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
