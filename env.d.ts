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
