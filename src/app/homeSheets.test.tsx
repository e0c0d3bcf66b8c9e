import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Texts } from '../base/texts';
import { useAccountSheets } from '../screens/Home/useAccountSheets';
import { HomeSheets } from './homeSheets';

let mockOffline = false;
// the deferred chunk as the bundle hands it over, or a failure to fetch it
jest.mock('./deferredChunk', () => ({
  loadDeferredScreens: async () => {
    if (mockOffline) throw new TypeError('Failed to fetch');
    return require('./deferredScreens');
  },
}));

/** Home's sheets, with a button that opens the login sheet. */
function mount() {
  function Host() {
    const state = useAccountSheets();
    return (
      <>
        <Text onPress={() => state.openSheet('login')}>open</Text>
        <HomeSheets state={state} user="" onForgot={() => undefined} />
      </>
    );
  }
  render(<Host />);
}

// in order: the module keeps the code once it has come
describe('Home sheets from the deferred chunk', () => {
  it('draws no sheet before the code is asked for; code that cannot come closes the asked sheet', async () => {
    mockOffline = true;
    mount();
    expect(screen.queryByTestId('login-sheet', { includeHiddenElements: true })).toBeNull();
    fireEvent.press(screen.getByText('open'));
    await act(async () => undefined);
    expect(screen.queryByTestId('login-sheet', { includeHiddenElements: true })).toBeNull();
  });

  it('the next ask fetches again, and the asked sheet opens as the code comes', async () => {
    mockOffline = false;
    mount();
    fireEvent.press(screen.getByText('open'));
    expect(await screen.findByTestId('login-sheet')).toBeTruthy();
    expect(screen.getByPlaceholderText(Texts.mobile)).toBeTruthy();
  });

  it('once the code is in, a sheet opens at the tap, fetching nothing', () => {
    mockOffline = true;
    mount();
    fireEvent.press(screen.getByText('open'));
    expect(screen.getByTestId('login-sheet')).toBeTruthy();
  });
});
