import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import { Asset } from 'expo-asset';

// The browser player fetches its renderer from a CDN unless told otherwise: serve the copy that
// is bundled with the app, so animations play without a network.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const wasmModule = require('@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm');

setWasmUrl(Asset.fromModule(wasmModule).uri);

export {};
