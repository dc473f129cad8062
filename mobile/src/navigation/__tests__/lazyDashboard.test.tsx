import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Suspense } from 'react';
import { ActivityIndicator, View } from 'react-native';

import * as log from '../../core/log';
import { watchAlerts } from '../../test/alerts';
import { lazyDashboard, preloadDashboard } from '../lazyDashboard';

function renderLazyMenu() {
  const onLogout = jest.fn();
  const Dashboard = lazyDashboard();
  // A view around the boundary: the queries' root must outlive the fallback it replaces.
  render(
    <View>
      <Suspense fallback={<ActivityIndicator accessibilityLabel="Yükleniyor" />}>
        <Dashboard bayiUnvani="Yılmaz Tarım Ltd. Şti." onLogout={onLogout} />
      </Suspense>
    </View>,
  );
  return { onLogout };
}

afterEach(() => jest.restoreAllMocks());

// The tests run in this order: the module keeps the one load of the menu's code between them.
test('a menu whose code does not arrive ends the session with the connection message, logged', async () => {
  const alerts = watchAlerts();
  const logged = jest.spyOn(log, 'logError').mockImplementation(() => undefined);
  // A chunk that cannot be fetched: no other way to make the menu's code fail to load.
  jest.doMock('../DashboardScreen', () => {
    throw new Error('chunk yüklenemedi');
  });

  const { onLogout } = renderLazyMenu();

  await waitFor(() => expect(onLogout).toHaveBeenCalledTimes(1));
  expect(alerts.all()).toEqual([expect.objectContaining({ title: 'Bağlantı Hatası', message: 'API sunucusuna ulaşılamadı. Ağı kontrol edin.' })]);
  expect(logged).toHaveBeenCalledWith('Ana menü yüklenemedi:', expect.any(Error));
  jest.dontMock('../DashboardScreen');
});

test('the next session loads the code again: a spinner named "Yükleniyor" stands in until the menu shows', async () => {
  const { onLogout } = renderLazyMenu();
  expect(screen.getByLabelText('Yükleniyor')).toBeTruthy();
  await act(() => preloadDashboard());
  expect(await screen.findByText('Yılmaz Tarım Ltd. Şti.')).toBeTruthy();
  expect(screen.queryByLabelText('Yükleniyor')).toBeNull();
  expect(onLogout).not.toHaveBeenCalled();
});

test('every load after the first shares the loaded code', async () => {
  const first = await preloadDashboard();
  expect(await preloadDashboard()).toBe(first);
});
