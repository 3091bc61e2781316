/** WebAssembly files bundled as assets (the bundler hands back an asset id). */
declare module '*.wasm' {
  const asset: number;
  export default asset;
}
