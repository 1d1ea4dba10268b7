// The phone bundles the signed-in shell with the rest: Hermes maps the bytecode, nothing to fetch.
export { MainNavigator as SignedInShell } from './MainNavigator';
