// The phone player ships its renderer natively; only the browser needs the wasm file.
export {};
