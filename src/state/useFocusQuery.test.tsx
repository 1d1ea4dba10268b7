import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { QueryClientProvider } from '@tanstack/react-query';
import { createRef } from 'react';
import { Text } from 'react-native';

import { testOutbox } from '@/session/outbox/outbox.testing';

import { createQueryClient } from './queryClient';
import { useFocusQuery } from './useFocusQuery';

type Stack = { List: undefined; Other: undefined };
const { Navigator, Screen } = createNativeStackNavigator<Stack>();
const KEY = ['pendingRoutes', 'list'];

function List({ load }: { load: () => Promise<string> }) {
  const { data, loading } = useFocusQuery({ queryKey: KEY, queryFn: load });
  return <Text>{loading ? 'cargando' : data}</Text>;
}

function arrange() {
  let answer = 0;
  const load = jest.fn(async () => `respuesta ${++answer}`);
  const client = createQueryClient({ outbox: testOutbox() });
  const navigation = createRef<NavigationContainerRef<Stack>>();
  render(
    <QueryClientProvider client={client}>
      <NavigationContainer ref={navigation}>
        <Navigator>
          <Screen name="List">{() => <List load={load} />}</Screen>
          <Screen name="Other">{() => <Text>otra</Text>}</Screen>
        </Navigator>
      </NavigationContainer>
    </QueryClientProvider>,
  );
  return { load, client, navigation };
}

describe('useFocusQuery', () => {
  it('loads once on focus, and again when the client invalidates or refetches it in front', async () => {
    const { load, client } = arrange();
    expect(await screen.findByText('respuesta 1')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);

    await act(() => client.invalidateQueries({ queryKey: KEY }));
    expect(await screen.findByText('respuesta 2')).toBeTruthy();
    await act(() => client.refetchQueries({ queryKey: KEY }));
    expect(await screen.findByText('respuesta 3')).toBeTruthy();
  });

  it('behind another screen an invalidation only marks it; coming back loads it once', async () => {
    const { load, client, navigation } = arrange();
    await screen.findByText('respuesta 1');
    act(() => navigation.current?.navigate('Other'));
    await screen.findByText('otra');

    await act(() => client.invalidateQueries({ queryKey: KEY }));
    await act(() => client.refetchQueries({ queryKey: KEY }));
    expect(load).toHaveBeenCalledTimes(1);

    act(() => navigation.current?.goBack());
    await waitFor(() => expect(screen.getByText('respuesta 2')).toBeTruthy());
    expect(load).toHaveBeenCalledTimes(2);
  });
});
