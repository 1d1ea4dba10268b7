import { Component, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { isChunkLoadError, lazyChunk } from './lazyChunk';

function chunkError(): Error {
  const error = new Error('Loading module /_expo/static/js/web/x.js failed.\n(error: x)');
  error.name = 'AsyncRequireError';
  return error;
}

const Loaded = ({ label }: { label: string }) => <Text>{label}</Text>;

function chunk(load: () => Promise<typeof Loaded>) {
  return lazyChunk(load, {
    fallback: () => <Text>cargando</Text>,
    failed: (retry, props) => (
      <Pressable accessibilityLabel="Reintentar" onPress={retry}>
        <Text>falló {props.label}</Text>
      </Pressable>
    ),
  });
}

class Outer extends Component<{ children: ReactNode }, { error: string | null }> {
  state = { error: null as string | null };
  static getDerivedStateFromError(error: Error) {
    return { error: error.message };
  }
  render() {
    return this.state.error ? <Text>fuera: {this.state.error}</Text> : this.props.children;
  }
}

beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

test.each([
  [chunkError(), true],
  [new Error('Loading chunk 12 failed.'), true],
  [new Error('boom'), false],
  ['Loading module x failed', false],
])('isChunkLoadError(%p) is %p', (error, expected) => {
  expect(isChunkLoadError(error)).toBe(expected);
});

test('a chunk that cannot be fetched draws its failed view; a retry fetches it again', async () => {
  const load = jest.fn().mockRejectedValueOnce(chunkError()).mockResolvedValue(Loaded);
  const Chunk = chunk(load);
  render(<Chunk label="envío" />);
  expect(await screen.findByText('falló envío')).toBeTruthy();

  await act(async () => fireEvent.press(screen.getByLabelText('Reintentar')));
  expect(await screen.findByText('envío')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});

test('a failed chunk is fetched again on its next mount, not kept failed', async () => {
  const load = jest.fn().mockRejectedValueOnce(chunkError()).mockResolvedValue(Loaded);
  const Chunk = chunk(load);
  const first = render(<Chunk label="a" />);
  await screen.findByText('falló a');
  first.unmount();
  render(<Chunk label="b" />);
  expect(await screen.findByText('b')).toBeTruthy();
});

test('a failure that is not a fetch goes on to the boundary above', async () => {
  const Chunk = chunk(() => Promise.reject(new Error('boom')));
  render(
    <Outer>
      <Chunk label="x" />
    </Outer>,
  );
  expect(await screen.findByText('fuera: boom')).toBeTruthy();
});

test('preload fetches once and a failed preload only logs', async () => {
  const load = jest.fn().mockRejectedValueOnce(chunkError()).mockResolvedValue(Loaded);
  const Chunk = chunk(load);
  await expect(Chunk.preload()).resolves.toBeUndefined();
  await Chunk.preload();
  await Chunk.preload();
  expect(load).toHaveBeenCalledTimes(2);
});
