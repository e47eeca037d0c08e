// jsdom as the web project's page, with the Web APIs that jsdom leaves out and every browser the app runs
// in has (the fetch family, Blob and object URLs, text encoding, Web Crypto's digests) taken from Node, which implements the
// same standards. They are taken together so that they work with one another: a Response's blob() is a
// Blob, and URL.createObjectURL takes it.
const { TestEnvironment } = require('jest-environment-jsdom');

const FROM_NODE = [
  'AbortController',
  'AbortSignal',
  'Blob',
  'crypto',
  'fetch',
  'File',
  'FormData',
  'Headers',
  'performance',
  'ReadableStream',
  'Request',
  'Response',
  'TextDecoder',
  'TextEncoder',
  'URL',
  'URLSearchParams',
];

module.exports = class WebEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    for (const name of FROM_NODE) {
      Object.defineProperty(this.global, name, { value: globalThis[name], configurable: true, writable: true });
    }
  }
};
