/// <reference types="vite/client" />

declare const __TEST_BUILD__: boolean;

/**
 * Any key is accepted: names are not checked against the style sheet.
 */
declare module '*.module.css' {
  const classes: Readonly<Record<string, string>>;
  export default classes;
}
