// Loaded on first use by the browser's LottieView: the player together with its wasm location,
// in one chunk.
import './setWasmUrl';

export { default } from 'lottie-react-native';
