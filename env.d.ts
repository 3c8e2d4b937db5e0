declare module '*.jpg' {
  const value: number;
  export default value;
}
declare module '*.webp' {
  const value: number;
  export default value;
}
declare module '*.png' {
  const value: number;
  export default value;
}
/** The bundler hands over the address of the worker file (see metro.config.js), not its code. */
declare module 'pdfjs-dist/build/pdf.worker.min.mjs' {
  const url: string;
  export default url;
}
declare module '*.ttf' {
  const value: number;
  export default value;
}
/** Only the web loads this format: the bundler hands over the file's address. */
declare module '*.woff2' {
  const url: string;
  export default url;
}
/**
 * The bundler turns `__prefetchImport('module')` into a fetch of the module's chunk that does not
 * run it (the web only; an `import()` of the module later runs it from the fetched chunk).
 */
declare function __prefetchImport(module: string): void;
