// The phone bundles the signed-in shell with the rest: Hermes maps the bytecode, nothing to fetch.
export { ShellRoot as SignedInShell } from './ShellRoot';
