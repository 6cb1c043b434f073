/// <reference types="vite/client" />
declare const __APP_VERSION__: string;
/** The English catalogue with markers around each message (the test language). */
declare module '*.json?pseudo' {
  const messages: Record<string, unknown>;
  export default messages;
}
